export {
  FAKE_USA_BMX_HOST,
  FakeUsaBmxServer,
  type FakeAnswer,
  type FakeUsaBmxData,
  type FakeUsaBmxOptions,
  type FakeUsaBmxReply,
  type FakeUsaBmxRequest,
} from './fake-usa-bmx-server';
