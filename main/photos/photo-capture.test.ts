/*
 * Drives a real `PhotoCapture` over a fake link and a fresh temporary folder, checking what start
 * and stop answer, what gets published and what the capture record holds afterwards. The hooks
 * rebuild the shared variables for each test, so a case sets fields on the fake link before it
 * calls `start`. Teardown stops the capture before it removes the folder, since a running capture
 * works in that folder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { PhotoCaptureConfig, PhotoCaptureStatus } from '@velmo/common';
import { createCaptureInfoSaver } from './capture-info';
import { FakeCaptureLink } from './fixtures/fake-capture-link';
import { PhotoCapture } from './photo-capture';

const configs: PhotoCaptureConfig[] = [{ sourceType: 'ip-camera', trigger: 'photo-finish', angle: 'finish-front', url: 'http://192.0.2.10/still.jpg' }];
let root: string;
let link: FakeCaptureLink;
let published: PhotoCaptureStatus[];
let capture: PhotoCapture;

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'velmo-capture-'));
  link = new FakeCaptureLink();
  published = [];
  capture = new PhotoCapture({ openLink: () => link.asLink(), captureRoot: () => root, publish: (status) => published.push(status) });
});
afterEach(async () => {
  await capture.stopPhotoCapture();
  await rm(root, { recursive: true, force: true });
});

/**
 * Without `remoteEventId` the capture has to ask the link for the open event's id, which is how
 * the cases below reach the 'event-not-open' and 'folder' refusals.
 */
const start = (remoteEventId?: string) => capture.startPhotoCapture({ capture: true, configs, remoteUrl: 'http://192.0.2.1:8080', remotePassword: 'secret', remoteEventId });

describe('PhotoCapture', () => {
  it('answers nothing and publishes nothing when stopping with no capture', async () => {
    expect(await capture.stopPhotoCapture()).toBeUndefined();
    expect(published).toEqual([]);
  });

  it.each([
    ['a wrong password', () => (link.connectReason = 'password'), 'password'],
    ['photo capture switched off', () => (link.connectReason = 'disabled'), 'disabled'],
    ['no answer', () => (link.failConnect = true), 'connection'],
    ['no event open', () => (link.eventId = undefined), 'event-not-open'],
    ['an event id that names another folder', () => (link.eventId = '../Photos'), 'folder'],
  ])('ends a start refused for %s idle, with no link left', async (_case, refuse, reason) => {
    refuse();
    expect(await start()).toEqual({ capturing: false, sendErrorReason: reason });
    expect(link.destroyed).toBe(true);
    // The reason is part of the start's answer only: a refused start never becomes the running
    // capture, so the status is plain idle.
    expect(capture.getPhotoCaptureStatus()).toEqual({ capturing: false });
  });

  it('starts with nothing sent when the record belongs to another photos version, and keeps the password out of the status', async () => {
    // The record lies in the folder of version 4 but names version 3, so its one sent entry must
    // not be taken over: `sendCount` is 0 here and `sentFiles` is empty at the end.
    await createCaptureInfoSaver(path.join(root, 'E1-4'), 'E1', 3, configs).saveNow(new Set(['x.jpg:save']));
    const status = await start();
    expect(status).toMatchObject({ capturing: true, remoteEventId: 'E1', sendCount: 0, remoteConnected: true, sources: [{ connected: false }] });
    // Searches the returned status and the published ones together, as text, so a password nested
    // at any depth is found.
    expect(JSON.stringify([status, published])).not.toContain('secret');
    const stopped = await capture.stopPhotoCapture();
    expect(stopped).toEqual({ capturing: false });
    expect(published.at(-1)).toEqual({ capturing: false });
    expect(link.destroyed).toBe(true);
    const info = JSON.parse(await readFile(path.join(root, 'E1-4', 'info.json'), 'utf8'));
    expect(info).toMatchObject({ eventId: 'E1', eventPhotosVersion: 4, sentFiles: [] });
    expect(link.subscriberCount()).toBe(0);
  });
});
