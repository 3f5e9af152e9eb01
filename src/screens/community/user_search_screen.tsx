/*
 * Lets the user search for people and follow them from the result rows. SocialScreen draws the
 * input and exactly one body (results, start hint, spinner, failure or no-match text), chosen from
 * the snapshot that SocialScreenState publishes. Typing, submitting, clearing and retrying go back
 * to that state object, as do follow taps in the rows. Each row works out its follow button from
 * collections the state keeps per user id, so rows hold no follow state themselves.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { hiddenProps, spinnerProps } from '@/core/accessibility';

import { AppColors, GREY } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { fieldInsideBar } from '@/core/field_styles';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { isPresent, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { GlassCard } from '@/widgets/glass_card';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { LoadFailureView, retryLabel } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { Avatar, openUserProfile } from '@/screens/community/community_widgets';
import { SocialScreenState } from '@/screens/community/social_screen_state';

/**
 * Fills and centres itself in its parent, so it relies on the flex: 1 wrapper around the body in
 * SocialScreen. It serves both the start hint and the no-match case, told apart by testID.
 */
function EmptyState({ message, testID }: { message: string; testID: string }) {
  return (
    <View testID={testID} style={styles.empty}>
      <MaterialIcons name="people-outline" size={56} color={GREY} />
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
}

/**
 * One result row. Its follow control has four forms: none without an id, a retry after a failed
 * check, a spinner while the status is unknown, and otherwise the follow or following label.
 */
function UserCard({ user, state, l10n }: { user: RowMap; state: SocialScreenState; l10n: AppLocalizations | undefined }) {
  const id = user.userId;
  // A row without an id still shows its name and bio, but it can't be opened or followed, as both
  // actions need the id.
  const hasId = isPresent(id);
  const name = isPresent(user.nickname) ? wellnessSafeString(user.nickname) : (l10n?.unknownUser ?? '未知用户');
  const avatar = isPresent(user.avatar) ? wellnessSafeString(user.avatar) : undefined;
  const bio = isPresent(user.bio) ? wellnessSafeString(user.bio) : (l10n?.emptyBio ?? '这个家伙很懒，什么都没留下');
  // The raw id is the lookup key here and the argument of the follow calls below; the text form
  // serves test ids and navigation. Mixing them could miss an entry, since a Map treats 7 and "7"
  // as different keys.
  const known = hasId && state.state.followStatus.has(id);
  // A stored false and a missing entry both give false here, so known must be read alongside it.
  // With 7 mapped to false the button offers to follow; with no entry for 7 it shows the spinner.
  const following = known && state.state.followStatus.get(id) === true;
  // A known status outranks a recorded failure, so a row whose status has arrived shows its button
  // even if the id is still in followCheckFailed.
  const checkFailed = hasId && !known && state.state.followCheckFailed.has(id);
  // Until the check answers the button names no state and does nothing.
  const busy = hasId && (!known || state.state.toggling.has(id));
  // Rows without an id share the key "none", which is enough for test ids. The list's own keys add
  // the index and stay distinct.
  const rowKey = hasId ? wellnessSafeString(id) : 'none';
  // The profile gets the name as displayed here, fallback text included, along with the avatar.
  // Undefined doubles as the "not openable" flag: it disables both pressables and removes the
  // button role.
  const open = hasId ? () => openUserProfile(wellnessSafeString(id), name, avatar) : undefined;
  // The user and the follow button are two controls side by side, not one inside the other.
  return (
    <GlassCard testID={`search-user-${rowKey}`} style={styles.card} padding={12}>
      <View style={styles.row}>
        <Pressable testID={`search-user-open-${rowKey}`} accessibilityRole={open ? 'button' : undefined} disabled={!open} onPress={open} style={[styles.row, styles.texts]}>
          <Avatar name={name} url={avatar} size={48} fill={AppColors.page} initialColor={AppColors.accent} />
          <View style={styles.texts}>
            <Text testID="search-user-name" style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.bio} numberOfLines={1} ellipsizeMode="tail">
              {bio}
            </Text>
          </View>
          {user.isMutual === true ? (
            <View style={styles.mutual}>
              <Text style={styles.mutualText}>{l10n?.mutualFollow ?? '互相关注'}</Text>
            </View>
          ) : null}
        </Pressable>
        {checkFailed ? (
          <Pressable testID={`search-follow-retry-${rowKey}`} accessibilityRole="button" onPress={() => void state._checkFollowStatus(id)} style={[styles.follow, styles.retry]}>
            <Text style={[styles.followText, { color: AppColors.accent }]}>{retryLabel(l10n)}</Text>
          </Pressable>
        ) : hasId ? (
          <Pressable
            testID={`search-follow-${rowKey}`}
            accessibilityRole="button"
            aria-disabled={busy}
            // Kept pressable while busy (the state ignores the tap), so a tap never falls through to the row.
            onPress={() => void state._toggleFollow(id)}
            style={[styles.follow, following ? styles.following : styles.notFollowing, busy && { opacity: 0.6 }]}
          >
            {known ? (
              <Text style={[styles.followText, { color: following ? GREY : AppColors.black }]}>
                {following ? (l10n?.following ?? '已关注') : (l10n?.follow ?? '关注')}
              </Text>
            ) : (
              <ActivityIndicator {...spinnerProps(l10n?.updatingFollow ?? '正在更新关注')} testID={`search-follow-pending-${rowKey}`} size="small" color={AppColors.black} />
            )}
          </Pressable>
        ) : null}
        {/* The arrow opens the user too, for the eye and the finger; screen readers use the user's button. */}
        <Pressable {...hiddenProps} focusable={false} disabled={!open} onPress={open}>
          <MaterialIcons name="chevron-right" size={22} color={GREY} />
        </Pressable>
      </View>
    </GlassCard>
  );
}

/** User search with follow buttons; the moments tab's header opens it. */
export function SocialScreen({ mode = 'search' }: { mode?: 'search' }) {
  // One state object serves the input, the body and the rows, so a follow tap in a row and a new
  // search work on the same data.
  const state = useScreenState(() => new SocialScreenState(mode));
  const l10n = useAppLocalizations();
  const { query, searchResults, hasSearched, isSearching, searchError } = state.state;
  // Hidden while a search runs, so a retry replaces the message with the spinner. It is built once
  // and placed either above earlier results or as the whole body.
  const failure =
    searchError !== undefined && !isSearching ? <LoadFailureView testID="search-failure" error={searchError} onRetry={state.retrySearch} /> : null;

  // The order of the branches matters. Existing results come first, so they stay on screen during
  // a new search or after a failed one; the start hint must precede the no-match text, or an
  // untouched screen would claim that nobody was found.
  let body: React.ReactElement;
  if (searchResults.length > 0) {
    // The failure sits in the list header, so it scrolls with the rows it accompanies. The index
    // in the key separates users that occur twice or have no id.
    body = (
      <FlatList
        ListHeaderComponent={failure}
        testID="search-results"
        data={searchResults}
        keyExtractor={(u, i) => `${wellnessSafeString(u.userId)}#${i}`}
        renderItem={({ item }) => <UserCard user={item} state={state} l10n={l10n} />}
        contentContainerStyle={styles.list}
        refreshControl={<AccentRefreshControl refreshing={false} onRefresh={() => undefined} />}
      />
    );
  } else if (!hasSearched) {
    body = <EmptyState testID="search-empty-start" message={l10n?.noData ?? '暂无数据'} />;
  } else if (isSearching) {
    // Reached only with no results to keep. When there are some, the small spinner in the search
    // field is the sign of a running search.
    body = <ActivityIndicator {...spinnerProps(l10n?.searching ?? '正在搜索')} testID="search-spinner" color={AppColors.accent} style={{ marginTop: 48 }} />;
  } else if (failure) {
    // Must be tested before the last branch: a failed search also has no results, and would
    // otherwise read as "no matching users".
    body = failure;
  } else {
    body = <EmptyState testID="search-no-results" message={l10n?.noSearchResultsUsers ?? '未搜索到匹配用户'} />;
  }

  // The input is controlled: its text is the state's query, so state.clear can empty it only by
  // changing that query. Submitting searches for the query of the current render. The clear button
  // gives way to the spinner during a search, yet the field itself stays editable.
  return (
    <KeyboardRoom testID="social-screen" style={styles.page}>
      <PageHeader title={l10n?.searchUsers ?? '搜索用户'} showBack />
      <View style={styles.field}>
        <MaterialIcons name="search" size={20} color={GREY} />
        <TextInput
          testID="search-input"
          value={query}
          onChangeText={state.setQuery}
          onSubmitEditing={() => void state._searchUsers(query)}
          returnKeyType="search"
          placeholder={l10n?.searchUsersHint ?? '输入昵称搜索用户...'}
          placeholderTextColor={GREY}
          style={[styles.input, fieldInsideBar]}
        />
        {isSearching ? (
          <ActivityIndicator {...spinnerProps(l10n?.searching ?? '正在搜索')} testID="search-field-spinner" size="small" color={AppColors.accent} />
        ) : (
          <Pressable testID="search-clear" accessibilityRole="button" accessibilityLabel="Clear" onPress={state.clear} hitSlop={8}>
            <MaterialIcons name="close" size={20} color={GREY} />
          </Pressable>
        )}
      </View>
      <View style={{ flex: 1 }}>{body}</View>
    </KeyboardRoom>
  );
}

/**
 * In the follow button's style arrays the later entry wins, so retry can lay its border and
 * transparent fill over the shared follow shape. The flex: 1 in texts lets long names and bios
 * shrink to one line instead of pushing the button and arrow out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 12,
    paddingHorizontal: 14,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.page,
    gap: 8,
  },
  input: { flex: 1, color: AppColors.white, fontSize: 15 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  name: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  bio: { color: GREY, fontSize: 12, marginTop: 3 },
  mutual: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, backgroundColor: 'rgba(0,218,243,0.14)' },
  mutualText: { color: AppColors.accent, fontSize: 10 },
  follow: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  following: { backgroundColor: 'rgba(255,255,255,0.12)' },
  notFollowing: { backgroundColor: AppColors.accent },
  retry: { borderWidth: 1, borderColor: AppColors.accent, backgroundColor: 'transparent' },
  followText: { fontSize: 13, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingBottom: 80 },
  emptyText: { color: GREY, fontSize: 14 },
});
