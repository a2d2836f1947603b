// The process's HTTP request helper: the core and the discovery worker each hold their own.
import { config } from '../config';
import { HttpRequestHelper } from './request';

export {
  HttpRequestHelper,
  HttpError,
  type HttpHelperOptions,
  type RequestOptions,
  type Headers,
} from './request';

/** The message of every failure for want of a network: the `ERR_OFFLINE` setting of this thread. */
export const ERR_OFFLINE = config.ERR_OFFLINE;

export const httpRequest = new HttpRequestHelper({ offlineMessage: ERR_OFFLINE });
