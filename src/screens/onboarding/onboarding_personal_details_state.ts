/*
 * Holds the personal-details form and does the work behind it: loading the stored profile, picking
 * a date and a photo, saving, and opening the goals page. A load turns the profile into a patch
 * over the starting values, and the inputs then change the same state through the setters.
 * Continue checks what is required, saves, and moves on only when the save succeeded. Height and
 * weight are kept in centimetres and kilograms throughout, and pounds, inches and feet appear only
 * when reading a profile or making texts. After every wait the code asks whether the screen is
 * still mounted before it touches the state.
 */
import type { ComponentType } from 'react';
import React from 'react';

import { failed, LatestLoad, loaded, type Loadable, type LoadOutcome } from '@/core/latest_load';
import { push } from '@/core/navigation';
import { showProgress, showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { isPresent, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { dataMap, failureText, hasError } from '@/models/answer_envelope';
import { datePicker } from '@/platform/date_picker';
import { mediaPicker } from '@/platform/media_picker';
import type { PickedImage } from '@/platform/media_picker/types';
import { ApiService } from '@/services/api_service';

import { BodyGoalProfileApiMapper, LB_PER_KG, roundHalfAway } from './body_goal_profile_api_mapper';
import { persistStitchOnboardingBasicProfile } from './basic_profile';

export interface OnboardingPersonalDetailsScreenProps {
  /**
   * Not called on this page; it is passed on unchanged to the goals page.
   */
  onFinished?: () => void | Promise<unknown>;
}

/**
 * What the goals page must accept. The component comes in through the constructor, so this module
 * needs no import of a screen.
 */
export type GoalsScreenComponent = ComponentType<{ gender: string; onFinished?: () => void | Promise<unknown> }>;

/**
 * An error decides the outcome. With neither field set, the request succeeded but brought no
 * profile, which is not a failure.
 */
interface PersonalProfileLoad {
  error?: string;
  profile?: RowMap;
}

/** The stored profile; never fails: a failure comes back as `error`. */
async function loadStitchOnboardingPersonalProfile(): Promise<PersonalProfileLoad> {
  try {
    const answer = await ApiService().getUserProfile();
    // An answer that reports an error does not throw, so it is turned into the same result as the
    // exception below. This has to happen before its data is read.
    if (hasError(answer)) return { error: failureText(answer) };
    const data = dataMap(answer);
    // Copies the top level, so replacing a field of the profile later does not alter the answer it
    // came from.
    return { profile: data ? { ...data } : undefined };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * Slider limits in centimetres, and below in kilograms, whatever unit is displayed. Nothing here
 * forces a loaded value into them.
 */
export const HEIGHT_MIN = 100;
export const HEIGHT_MAX = 250;
export const WEIGHT_MIN = 30;
export const WEIGHT_MAX = 200;
/**
 * 1 January 1920 in local time, the earliest day the date picker offers.
 */
const FIRST_BIRTH_DATE = new Date(1920, 0, 1);

export interface PersonalDetailsViewState {
  /**
   * The data has three states: undefined while nothing has arrived, null when the account has no
   * profile, and otherwise the profile's fields.
   */
  profileLoad: Loadable<RowMap | null>;
  nickname: string;
  _gender: string;
  _birthday?: Date;
  /**
   * In centimetres, possibly with a fraction after a stored height in inches was converted; moving
   * the slider makes it whole again.
   */
  _heightCm: number;
  _weightKg: number;
  _heightMetric: boolean;
  _weightMetric: boolean;
  /**
   * A picture chosen on this page but not yet saved; it exists only here until Continue.
   */
  _localPhoto?: PickedImage;
}

/** "yyyy-MM-dd" at the start of a text as a calendar day; undefined when it is no such date. */
// @internal Its table tests read it directly.
export function parseBirthday(text: string): Date | undefined {
  // Only the first ten characters count, so '1990-05-04T00:00:00' is read as its date and the time
  // is ignored. The pattern wants two digits each for month and day.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date accepts impossible days and rolls them over: 31 February 1990 becomes 3 March. Comparing
  // all three parts with the text rejects that. Years below 100 fail as well, because Date moves
  // them into the 1900s.
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : undefined;
}

/** The form values a loaded profile sets; what it lacks stays as it was. */
// @internal Its table tests read it directly.
export function _applyServerProfile(map: RowMap): Partial<PersonalDetailsViewState> {
  // Starts empty, so a field that is not assigned below is absent from the patch and does not
  // overwrite what the form holds.
  const patch: Partial<PersonalDetailsViewState> = {};
  // The username is used only when no nickname is present, and an empty result leaves the current
  // name standing.
  const nick = wellnessSafeString(isPresent(map.nickname) ? map.nickname : map.username);
  if (nick !== '') patch.nickname = nick;
  if (typeof map.birthday === 'string' && map.birthday.length >= 10) patch._birthday = parseBirthday(map.birthday);
  const gender = wellnessSafeInt(map.gender);
  // A profile without a gender reads as 0 and therefore selects male, replacing the form's
  // starting value; a code such as 2 changes nothing.
  if (gender === 0) patch._gender = 'male';
  else if (gender === 1) patch._gender = 'female';
  const heightUnit = wellnessSafeInt(map.heightUnit);
  const weightUnit = wellnessSafeInt(map.weightUnit);
  // Any code but 2 means metric, a missing one included. A loaded profile therefore always
  // replaces the units first guessed from the language.
  patch._heightMetric = heightUnit !== 2;
  patch._weightMetric = weightUnit !== 2;
  const height = BodyGoalProfileApiMapper.toDouble(map.height);
  // Zero or less counts as not given and keeps the starting height. With unit 2 the number is in
  // inches: 70 * 2.54 = 177.8 cm.
  if (height > 0) patch._heightCm = heightUnit === 2 ? height * 2.54 : height;
  const weight = BodyGoalProfileApiMapper.toDouble(map.weight);
  // With unit 2 the number is in pounds: 150 lb becomes about 68.04 kg, and this is not rounded to
  // the slider's half kilograms.
  if (weight > 0) patch._weightKg = weightUnit === 2 ? weight / LB_PER_KG : weight;
  return patch;
}

export function heightMainText(heightCm: number, metric: boolean): string {
  // 177.8 cm shows as "178", or as "5.8" in decimal feet.
  return metric ? String(roundHalfAway(heightCm)) : (heightCm / 30.48).toFixed(1);
}

export function weightMainText(weightKg: number, metric: boolean): string {
  // Pounds always show one decimal, so 68.5 kg reads "151.0". Kilograms show it only when needed:
  // "68.5" but "69".
  if (!metric) return (weightKg * LB_PER_KG).toFixed(1);
  return Number.isInteger(weightKg) ? String(weightKg) : weightKg.toFixed(1);
}

export class OnboardingPersonalDetailsScreenState extends ScreenState<PersonalDetailsViewState> {
  private readonly _profileLoad: LatestLoad<RowMap | null>;
  /**
   * Keeps a repeated initState from starting a second load, which would write the stored values
   * over what the user has typed.
   */
  private _booted = false;

  constructor(
    private readonly props: OnboardingPersonalDetailsScreenProps,
    private readonly goalsScreen: GoalsScreenComponent,
    languageCode = 'zh',
  ) {
    // The load is marked as running from the beginning, so the first render shows the spinner and
    // not a form with values that are about to be replaced.
    super({
      profileLoad: { loading: true, error: undefined, data: undefined },
      nickname: '',
      _gender: 'female',
      _birthday: undefined,
      _heightCm: 172,
      _weightKg: 68.5,
      // The language decides the units until the profile's own codes say otherwise.
      _heightMetric: languageCode.toLowerCase().startsWith('zh'),
      _weightMetric: languageCode.toLowerCase().startsWith('zh'),
      _localPhoto: undefined,
    });
    // Every step of the load is copied into the view state, which makes profileLoad there the one
    // place the page and the getters below read. It can only be created after super, because it
    // uses this.
    this._profileLoad = new LatestLoad<RowMap | null>((v) => this.setState({ profileLoad: v }));
  }

  get _serverProfile(): RowMap | undefined {
    // Turns the null of an account without a profile into undefined, so callers have one kind of
    // missing to handle.
    return this.state.profileLoad.data ?? undefined;
  }

  get _avatarUrlFromServer(): string | undefined {
    // Derived on each read and never stored, so it follows the profile when a save replaces it.
    return BodyGoalProfileApiMapper.avatarUrlFromProfile(this._serverProfile);
  }

  get _needsNewPhoto(): boolean {
    // One picture is enough: either one picked now or the one the server already has.
    return !this.state._localPhoto && !this._avatarUrlFromServer;
  }

  initState(): void {
    if (!this._booted) {
      this._booted = true;
      void this._bootstrap();
    }
  }

  dispose(): void {
    // Cancels the load that may still be running, as its result has no screen left to go to.
    this._profileLoad.cancel();
    // A StrictMode remount starts again.
    this._booted = false;
  }

  _bootstrap = async (): Promise<void> => {
    await this._profileLoad.run(async (): Promise<LoadOutcome<RowMap | null>> => {
      const result = await loadStitchOnboardingPersonalProfile();
      if (result.error !== undefined) return failed(result.error);
      // The fields are filled while the load still counts as running, so the form first appears
      // with the profile's values and does not jump from the defaults. Since this runs again on
      // retry, it replaces those fields each time.
      if (result.profile && this.mounted) this.setState(_applyServerProfile(result.profile));
      return loaded(result.profile ?? null);
    });
  };

  /**
   * The setters are arrow functions, so the page can pass them directly as callbacks without
   * losing this.
   */
  setNickname = (nickname: string): void => this.setState({ nickname });
  setGender = (gender: 'male' | 'female'): void => this.setState({ _gender: gender });
  setHeightMetric = (metric: boolean): void => this.setState({ _heightMetric: metric });
  setWeightMetric = (metric: boolean): void => this.setState({ _weightMetric: metric });
  /**
   * Whole centimetres even when feet are shown; 172.4 is stored as 172.
   */
  setHeight = (v: number): void => this.setState({ _heightCm: Math.round(v) });
  /** Half kilograms. */
  setWeight = (v: number): void => this.setState({ _weightKg: roundHalfAway(v * 2) / 2 });

  _pickDob = async (): Promise<void> => {
    const now = new Date();
    // Midnight of the current day. With the time of day left in, today would be a moving limit for
    // the comparisons and for the picker.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Without a birthday the picker opens on today's date 25 years ago, which is only a starting
    // point and is not stored unless it is confirmed.
    let initial = this.state._birthday ?? new Date(today.getFullYear() - 25, today.getMonth(), today.getDate());
    // A stored birthday outside the picker's range starts it at the nearer end.
    if (initial < FIRST_BIRTH_DATE) initial = FIRST_BIRTH_DATE;
    if (initial > today) initial = today;
    try {
      const t = AppLocalizations.current();
      const picked = await datePicker.pickDate({
        value: initial,
        minimumDate: FIRST_BIRTH_DATE,
        maximumDate: today,
        locale: t.locale,
        title: t.translate('select_date'),
        cancelText: t.cancel,
        confirmText: t.translate('confirm_button'),
      });
      // A dismissed picker returns nothing and keeps the old date. The screen may also have closed
      // while the picker was open.
      if (picked && this.mounted) this.setState({ _birthday: picked });
    } catch {
      // A picker that fails changes nothing.
    }
  };

  _pickPhoto = async (): Promise<void> => {
    try {
      const picked = await mediaPicker.pickImageFromLibrary({ maxWidth: 1024, quality: 0.88 });
      // Only remembers the picture; the upload is left to the save, so changing one's mind here
      // costs no request.
      if (picked && this.mounted) this.setState({ _localPhoto: picked });
    } catch {
      // Cancelling or a failing picker shows nothing.
    }
  };

  async _persistBasicProfile(l10n: AppLocalizations): Promise<boolean> {
    const s = this.state;
    // Height and weight go out whole, so 68.5 kg is sent as 69 while the form keeps 68.5. The
    // request has a single choice of units: it is imperial only when both switches are, and a mix
    // is sent as metric.
    const result = await persistStitchOnboardingBasicProfile({
      photo: s._localPhoto,
      currentAvatar: this._avatarUrlFromServer,
      birthday: s._birthday,
      // Passed as a function so that the save can ask again after each of its own waits; a plain
      // boolean would be frozen at its value from the start.
      isMounted: () => this.mounted,
      profile: this._serverProfile,
      gender: s._gender,
      heightCm: roundHalfAway(s._heightCm),
      l10n,
      nickname: s.nickname,
      imperial: !s._heightMetric && !s._weightMetric,
      weightKg: roundHalfAway(s._weightKg),
    });
    // If the user left during the save, this returns false even when the save went through, so the
    // caller opens no further page.
    if (!this.mounted) return false;
    // Puts the saved profile in place of the loaded one without another request. After coming back
    // from the goals page, the avatar and the next save then start from the new data.
    if (result.ok && result.merged) this._profileLoad.set(result.merged);
    return result.ok;
  }

  _onContinue = async (l10n: AppLocalizations): Promise<void> => {
    // The birthday is checked before the photo and each check stops at once, so the user sees one
    // message at a time and no progress display appears for an incomplete form.
    if (!this.state._birthday) {
      showSnackBar(l10n.bodyGoalOnboardingNeedBirthday);
      return;
    }
    if (this._needsNewPhoto) {
      showSnackBar(l10n.bodyGoalOnboardingNeedPhoto);
      return;
    }
    // Has to be closed on every way out: when the screen is gone, after the save, and when
    // something throws.
    const progress = showProgress();
    try {
      const ok = await this._persistBasicProfile(l10n);
      if (!this.mounted) {
        progress.close();
        return;
      }
      progress.close();
      // An unsuccessful save leaves the user here with the form as it was, ready to try again.
      if (!ok) return;
      // Not awaited, so this handler ends without waiting for the goals page. An empty gender is
      // passed on as female.
      void push(React.createElement(this.goalsScreen, { gender: this.state._gender || 'female', onFinished: this.props.onFinished }));
    } catch (e) {
      progress.close();
      // Only an exception is reported here, and only while there is still a page to show it on.
      if (this.mounted) showSnackBar(l10n.saveFailedWithError(e instanceof Error ? e.message : String(e)));
    }
  };
}
