import { seg, type ApiCoreCtor, type ResultMap } from '../api_core';

/** Account, profile and social-graph operations of the backend client. */
export function AccountOps<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class AccountOperations extends Base {
    getUserInfo(): Promise<ResultMap> {
      return this._get('api/user/info');
    }

    getUserInfoById(userId: string | number): Promise<ResultMap> {
      return this._get(`api/user/info/${seg(userId)}`);
    }
  }
  return AccountOperations;
}

/** Readers of account answers, reachable as `ApiService.<name>`. */
export const accountReaders = {};
