import { seg, type ApiCoreCtor, type ResultMap } from '@/services/api_core';
import { wellnessSafeInt } from '@/models/scalar_readers';

const MOMENTS_PAGE_SIZE = 10;
const NOTIFICATIONS_PAGE_SIZE = 20;

type MomentMediaType = 'image' | 'video' | 'none';

export interface NewMoment {
  /** Sent only when given. */
  content?: string | null;
  /** Ids of the uploaded files; sent only when given. */
  attachmentIds?: unknown[] | null;
  mediaType: MomentMediaType | string;
}

/** Moments, likes, comments and notifications of the backend client. */
export function MomentsOps<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class MomentsOperations extends Base {
    /** The community feed, ten moments a page, pages from 0. */
    getMomentsList(page: number): Promise<ResultMap> {
      return this._get('api/moment/list', { page, size: MOMENTS_PAGE_SIZE });
    }

    getUserMoments({ page, userId }: { page: number; userId: string | number }): Promise<ResultMap> {
      return this._get(`api/moment/user/${seg(userId)}`, { page, size: MOMENTS_PAGE_SIZE });
    }

    /** Keys in the order content, attachmentIds, mediaType. */
    postMoment({ content, attachmentIds, mediaType }: NewMoment): Promise<ResultMap> {
      const body: ResultMap = {};
      if (content !== undefined && content !== null) body.content = content;
      if (attachmentIds !== undefined && attachmentIds !== null) body.attachmentIds = attachmentIds;
      body.mediaType = mediaType;
      return this._post('api/moment', body);
    }

    removeMoment(momentId: string | number): Promise<ResultMap> {
      return this._delete(`api/moment/${seg(momentId)}`);
    }

    /** "data"."isLiked" is the new state. */
    toggleMomentLike(momentId: string | number): Promise<ResultMap> {
      return this._post('api/moment/like/toggle', { momentId: String(momentId) });
    }

    getMomentComments(momentId: string | number): Promise<ResultMap> {
      return this._get(`api/moment/${seg(momentId)}/comments`);
    }

    /** Always a top-level comment: both reply keys go out as null. */
    postMomentComment({ content, momentId }: { content: string; momentId: string | number }): Promise<ResultMap> {
      return this._post('api/moment/comment', {
        momentId: String(momentId),
        content,
        parentCommentId: null,
        replyToUserId: null,
      });
    }

    deleteMomentComment(commentId: string | number): Promise<ResultMap> {
      return this._delete(`api/moment/comment/${seg(commentId)}`);
    }

    getNotificationList(page: number): Promise<ResultMap> {
      return this._get('api/notification/list', { page, size: NOTIFICATIONS_PAGE_SIZE });
    }

    markAllNotificationsAsRead(): Promise<ResultMap> {
      return this._put('api/notification/read/all');
    }
  }
  return MomentsOperations;
}


function pageData(answer: ResultMap | null | undefined): ResultMap | undefined {
  const data: unknown = answer?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ResultMap) : undefined;
}

/** After loading `page` of a moment list: a missing or unreadable "totalPages" means no further page. */
function hasMoreMomentPages(answer: ResultMap | null | undefined, page: number): boolean {
  const data = pageData(answer);
  if (!data) return false;
  return page < wellnessSafeInt(data.totalPages) - 1;
}

/** After loading `page` of notifications: without a whole-number "totalPages" there is one page. */
function hasMoreNotificationPages(answer: ResultMap | null | undefined, page: number): boolean {
  const data = pageData(answer);
  if (!data) return false;
  const total = typeof data.totalPages === 'number' && Number.isInteger(data.totalPages) ? data.totalPages : 1;
  return page < total - 1;
}

/** Readers of moments answers, reachable as `ApiService.<name>`. */
export const momentsReaders = { hasMoreMomentPages, hasMoreNotificationPages };
