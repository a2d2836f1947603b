export {
  HttpRequestHelper,
  HttpError,
  type HttpHelperOptions,
  type RequestOptions,
  type Headers,
} from './request';
