export {
  FakeUsaBmxServer,
  type FakeAnswer,
  type FakeUsaBmxData,
  type FakeUsaBmxOptions,
  type FakeUsaBmxReply,
  type FakeUsaBmxRequest,
} from './fake-usa-bmx-server';
