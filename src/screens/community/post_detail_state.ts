import { failed, LatestLoad, loaded } from '@/core/latest_load';
import { pop } from '@/core/navigation';
import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { readMapList, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { DATA_FORMAT_ERROR, failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import type { CommunityPost } from './community_post';

export interface PostDetailScreenProps {
  post: CommunityPost;
}

export interface PostDetailViewState {
  comments: RowMap[];
  isLoadingComments: boolean;
  /** Why the latest comments load failed; the comments shown before stay. */
  commentsError: string | undefined;
  /** A like or a comment change happened here: the page's result. */
  changed: boolean;
  likes: number;
  isLiked: boolean;
  commentText: string;
  /** A comment is being sent: the send button is inactive. */
  isSending: boolean;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message || String(e) : wellnessSafeString(e));

/** One moment with its comments: like, comment, delete one's own comments. */
export class PostDetailScreenState extends ScreenState<PostDetailViewState> {
  readonly post: CommunityPost;
  /** Only the latest comments load applies. */
  private readonly _comments = new LatestLoad<RowMap[]>((v) =>
    this.setState({ isLoadingComments: v.loading, commentsError: v.error, ...(v.data ? { comments: v.data } : {}) }),
  );
  /** The view's setter of the result the page gives when it is left by the back gesture. */
  private _onResult: ((changed: boolean) => void) | undefined;

  setResultHandler(handler: (changed: boolean) => void): () => void {
    this._onResult = handler;
    return () => {
      if (this._onResult === handler) this._onResult = undefined;
    };
  }

  constructor(props: PostDetailScreenProps) {
    super({
      comments: [],
      isLoadingComments: false,
      commentsError: undefined,
      changed: false,
      likes: props.post.likeCount,
      isLiked: props.post.isLiked,
      commentText: '',
      isSending: false,
    });
    this.post = props.post;
  }

  override initState(): void {
    void this._loadComments();
  }

  override dispose(): void {
    this._comments.cancel();
  }

  private get _l10n(): AppLocalizations {
    return AppLocalizations.current();
  }

  private _markChanged(): void {
    this.setState({ changed: true });
    this._onResult?.(true);
  }

  /** Also the retry of a failed comments load. */
  _loadComments = async (): Promise<void> => {
    const id = this.post.id;
    if (id === undefined) return;
    await this._comments.run(async () => {
      const answer = await ApiService().getMomentComments(id);
      if (hasError(answer)) return failed(failureText(answer));
      // Anything but a list of comments is a failed load: "no comments yet" under a counted card would be untrue.
      const comments = readMapList(answer.data);
      return comments ? loaded(comments) : failed(DATA_FORMAT_ERROR);
    });
  };

  setCommentText = (commentText: string): void => this.setState({ commentText });

  async _addComment(): Promise<void> {
    if (this.state.isSending) return;
    const content = this.state.commentText.trim();
    const id = this.post.id;
    if (content === '' || id === undefined) return;
    this.setState({ isSending: true });
    let answer: RowMap;
    try {
      answer = await ApiService().postMomentComment({ content, momentId: id });
    } catch (e) {
      answer = { error: errorText(e) };
    }
    if (!this.mounted) return;
    this.setState({ isSending: false });
    if (hasError(answer)) {
      showSnackBar(this._l10n.commentFailedWithColon(failureText(answer)));
      return;
    }
    this.setState({ commentText: '' });
    this._markChanged();
    void this._loadComments();
  }

  async _deleteComment(commentId: string): Promise<void> {
    const answer = await ApiService().deleteMomentComment(commentId);
    if (!this.mounted) return;
    if (hasError(answer)) {
      showSnackBar(this._l10n.deleteFailedWithColon(failureText(answer)));
      return;
    }
    showSnackBar(this._l10n.commentDeleted);
    this._markChanged();
    void this._loadComments();
  }

  /** Optimistic; a refusal restores what this tap changed, and the page still reports a change. */
  async _toggleLike(): Promise<void> {
    const id = this.post.id;
    if (id === undefined) return;
    const { likes, isLiked } = this.state;
    const nowLiked = !isLiked;
    this.setState({ isLiked: nowLiked, likes: nowLiked ? likes + 1 : likes - 1 });
    this._markChanged();
    let answer: RowMap;
    try {
      answer = await ApiService().toggleMomentLike(id);
    } catch (e) {
      answer = { error: errorText(e) };
    }
    if (!this.mounted) return;
    if (hasError(answer)) {
      this.setState({ likes, isLiked });
      showSnackBar(this._l10n.operationFailedWithColon(failureText(answer)));
    }
  }

  close = (): void => pop(this.state.changed);
}
