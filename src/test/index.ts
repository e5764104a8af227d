/** Shared helpers of the app's tests: the fake clock, the fake back office and the demo user. */
export { advance, flush } from './timers';
export {
  abortable,
  abortFailure,
  answer,
  fakeFetch,
  fakeHttp,
  held,
  httpFailure,
  signalOf,
  type Fetched,
  type FetchReply,
  type Held,
} from './http';
export { demoRegistro, demoUser } from './users';
