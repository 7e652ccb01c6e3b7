/*
 * Checks how TrainingService shares, repeats and forgets its load of the training record, over a
 * fake transport. Each test starts loads, then resolves or rejects the recorded requests by hand,
 * so it decides when an answer arrives. The number of requests shows whether callers were joined
 * or a new load was sent.
 */
import { setUpOverFakeTransport } from '../core/testing/fake-transport';
import { trainingDetailFixture } from './training-fixtures';
import { TrainingService } from './training.service';

function serviceOverFakeTransport() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { api: service, transport } = setUpOverFakeTransport(TrainingService);
  // Filters the live list at each call, so a count taken later includes requests sent since.
  const loads = () => transport.requests.filter((request) => request.name.endsWith('getTrainingDetail'));
  return { service, loads };
}

/**
 * Turns either outcome into a word, so a rejection can be compared instead of failing the test.
 */
const settled = async <T>(promise: Promise<T>) => promise.then(() => 'resolved', () => 'rejected');

describe('TrainingService', () => {
  it('joins callers to one request, asks nothing once it holds a record, and asks again after clear', async () => {
    const { service, loads } = serviceOverFakeTransport();
    const first = service.loadTrainingDetail();
    const second = service.loadTrainingDetail();
    expect(loads()).toHaveLength(1);
    loads()[0]!.resolve(trainingDetailFixture());
    await Promise.all([first, second]);
    await service.loadTrainingDetail();
    expect(loads()).toHaveLength(1);
    service.clear();
    void service.loadTrainingDetail();
    expect(loads()).toHaveLength(2);
  });

  it('rejects every caller of a failed load, the one that started it included, and keeps the record', async () => {
    const { service, loads } = serviceOverFakeTransport();
    const starter = service.loadTrainingDetail();
    const joiner = service.loadTrainingDetail();
    loads()[0]!.reject(new Error('refused'));
    expect([await settled(starter), await settled(joiner)]).toEqual(['rejected', 'rejected']);
    // Nothing may stay pending after a failure, or the plain load below would join it instead of
    // sending a second request.
    expect(service.waiting).toBeUndefined();
    const held = trainingDetailFixture();
    const loaded = service.loadTrainingDetail();
    loads()[1]!.resolve(held);
    await loaded;
    const forced = service.loadTrainingDetail(true);
    loads()[2]!.reject(new Error('refused'));
    expect(await settled(forced)).toBe('rejected');
    // Compares identity: the failed forced load must leave the very same object in place.
    expect(service.trainingDetail).toBe(held);
  });

  it('chains one more load after a pending one for any number of forced loads asked meanwhile', async () => {
    const { service, loads } = serviceOverFakeTransport();
    const pending = service.loadTrainingDetail();
    const forced = [service.loadTrainingDetail(true), service.loadTrainingDetail(true)];
    expect(loads()).toHaveLength(1);
    loads()[0]!.resolve(trainingDetailFixture());
    await pending;
    // The chained request goes out only after the first has settled, hence the wait.
    await vi.waitFor(() => expect(loads()).toHaveLength(2));
    const newer = { ...trainingDetailFixture(), eventId: 'newer' };
    loads()[1]!.resolve(newer);
    await Promise.all(forced);
    expect(service.trainingDetail).toBe(newer);
    expect(loads()).toHaveLength(2);
  });

  it('forgets the record when the answer is nothing', async () => {
    const { service, loads } = serviceOverFakeTransport();
    const first = service.loadTrainingDetail();
    loads()[0]!.resolve(trainingDetailFixture());
    await first;
    const again = service.loadTrainingDetail(true);
    // A null answer replaces the held record with undefined, unlike a rejection, which keeps it.
    loads()[1]!.resolve(null);
    await again;
    expect(service.trainingDetail).toBeUndefined();
  });
});
