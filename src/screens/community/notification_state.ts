/*
 * Loads the notification list page by page and holds what the screen draws. Each request runs
 * through one LatestLoad, whose callback copies loading and error into the view state; the rows
 * are written afterwards, once the run has landed. Opening, pulling, retrying and scrolling all
 * end in the same load method, which ignores a call made while a load is running.
 */
import { failed, LatestLoad, loaded, type Loadable } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { isPresent, readMaps, type RowMap } from '@/models/scalar_readers';
import { DATA_FORMAT_ERROR, dataMap, failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';

export interface NotificationScreenProps {
  unreadCount: number;
}

interface NotificationPage {
  items: RowMap[];
  page: number;
  hasMore: boolean;
}

export interface NotificationViewState {
  notifications: RowMap[];
  isLoading: boolean;
  hasMore: boolean;
  page: number;
  error: string | undefined;
  pulling: boolean;
}

const NOTIFICATION_LOAD_MORE_DISTANCE = 200;

/** The signed-in user's notifications, paged; opening with unread ones marks them all read. */
export class NotificationScreenState extends ScreenState<NotificationViewState> {
  readonly unreadCount: number;
  private readonly _load = new LatestLoad<NotificationPage>((v) => this._onLoad(v));
  /** Marked once per page, also when a development build mounts the view twice. */
  private _marked = false;

  constructor(props: NotificationScreenProps) {
    super({ notifications: [], isLoading: false, hasMore: true, page: 0, error: undefined, pulling: false });
    this.unreadCount = props.unreadCount;
  }

  override initState(): void {
    void this._loadNotifications(true);
    // The flag is set before the request goes out, so a second initState on this object sends
    // nothing. The answer is not awaited, and the rows do not depend on it.
    if (this.unreadCount > 0 && !this._marked) {
      this._marked = true;
      void ApiService().markAllNotificationsAsRead();
    }
  }

  override dispose(): void {
    this._load.cancel();
  }

  private _onLoad(v: Loadable<NotificationPage>): void {
    this.setState({ isLoading: v.loading, error: v.error });
  }

  /** One load at a time; a good answer also clears an earlier failure. */
  async _loadNotifications(refresh: boolean): Promise<void> {
    if (this._load.loading) return;
    // Pages count from 0, and state.page moves only when a page lands, so after a failed page 2
    // the next attempt asks for page 2 again.
    const page = refresh ? 0 : this.state.page + 1;
    const landed = await this._load.run(async () => {
      const answer = await ApiService().getNotificationList(page);
      if (hasError(answer)) return failed(failureText(answer));
      const data = dataMap(answer);
      const formatError = DATA_FORMAT_ERROR;
      if (!data) return failed(formatError);
      // An absent total counts as one page, so nothing follows page 0. With a total of 3, page 1
      // has more (1 < 2) and page 2 does not.
      const total = isPresent(data.totalPages) ? data.totalPages : 1;
      if (typeof total !== 'number' || !Number.isInteger(total)) return failed(formatError);
      return loaded({ items: readMaps(data.content), page, hasMore: page < total - 1 });
    });
    const value = this._load.value;
    if (!landed || !this.mounted || value.error !== undefined || !value.data) return;
    const result = value.data;
    this.setState((s) => ({
      notifications: result.page === 0 ? result.items : [...s.notifications, ...result.items],
      page: result.page,
      hasMore: result.hasMore,
    }));
  }

  _onPullRefresh = async (): Promise<void> => {
    this.setState({ pulling: true });
    await this._loadNotifications(true);
    if (this.mounted) this.setState({ pulling: false });
  };

  /** A failed first page is tried again as a first page. */
  retry = (): void => {
    void this._loadNotifications(this.state.notifications.length === 0);
  };

  _onScroll = (offset: number, viewport: number, contentHeight: number): void => {
    if (!this.state.hasMore || this._load.loading) return;
    // With a content height of 2000 and a viewport of 700, loading starts at offset 1100, since
    // 1100 + 700 reaches 1800.
    if (offset + viewport >= contentHeight - NOTIFICATION_LOAD_MORE_DISTANCE) void this._loadNotifications(false);
  };
}
