import { bench, describe } from 'vitest';
import { BarcodeCapture } from '../ui/shared/src/members/barcode-capture';

// A scanner types a JustGo card address of 200 characters into the window, key by key; every key
// passes the capture handler before the page sees it. Goal: under 0.05 ms per key.
const cardAddress = `https://club.justgo.com/Account/DigitalCard?type=Membership&document=${'A1B2C3D4E5'.repeat(14)}`.slice(0, 200);
const keys = [...cardAddress].map((key) => ({ key, altKey: false, ctrlKey: false, metaKey: false, preventDefault: () => undefined }));

let resolved = 0;
const capture = new BarcodeCapture({ resolve: () => resolved++, changed: () => undefined, log: () => undefined }, () => null);

describe(`scanner capture of a ${cardAddress.length}-character card address`, () => {
  bench(
    'the 200 keys of one card through the capture handler (divide by 200 for one key)',
    () => {
      for (const key of keys) capture.keyPress(key, true);
      capture.stop();
    },
    { time: 1000 },
  );
});
