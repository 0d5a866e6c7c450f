/*
 * Tests picture shaping in two halves: the step lists that shapingSteps returns, and whole picker
 * runs against a fake runtime. The lists are replayed through the runtime's own geometry
 * functions, so result sizes are checked without decoding an image. In a picker run the chosen
 * button leads to capture or pick, a gallery picture is copied first, and each shaping step reads
 * the file the previous one wrote. The mocked module reads shared mutable state, which is why the
 * fake and its logs are rebuilt before each picker test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageOperation } from '../../platform/runtime/bridge';
import { clipRect, outputSize } from '../../platform/runtime/client/geometry';
import { fakeRuntime } from './fake-runtime';

/**
 * vi.mock is hoisted above ordinary declarations, so its factory needs state that is hoisted too.
 * The null is replaced in beforeEach before a picker test uses it.
 */
const rt = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof fakeRuntime>, present: true }));
vi.mock('../../platform/runtime', () => ({
  // A getter, so each access finds the fake of the running test; a plain property would keep the
  // null from the time of mocking.
  get runtime() {
    return rt.current;
  },
  get runtimePresent() {
    return rt.present;
  },
}));

const { PhotoPicker, shape, shapingSteps } = await import('../../www/js/photo');
type Mode = Parameters<typeof shape>[0];

/** the pixel size after the steps, as the runtime's geometry computes it */
function shapedSize(steps: Omit<ImageOperation, 'src' | 'dst'>[], width: number, height: number) {
  let size = { width, height };
  // Each step works on the size left by the one before. For 'square' on 3000 x 2000 the first step
  // clips to 2000 x 2000 and the second takes 20% of that, giving 400 x 400.
  for (const step of steps) {
    const from = clipRect(step.clip, size.width, size.height);
    size = outputSize(step, from.width, from.height);
  }
  return size;
}

describe('shaping modes', () => {
  it.each([
    // mode, source, clip window (left/width or top/height), result
    ['square', 3000, 2000, { top: '0%', left: /^16\.66666666666\d+%$/, width: /^66\.66666666666\d+%$/, height: '100%' }, [400, 400]],
    ['square', 1000, 2000, { top: '25%', left: '0%', width: '100%', height: '50%' }, [200, 200]],
    ['square', 800, 800, { top: '0%', left: '0%', width: '100%', height: '100%' }, [160, 160]],
    ['scale', 4000, 3000, null, [800, 600]],
    ['screen-width', 900, 700, null, [375, 292]],
    ['screen-width', 750, 600, null, [375, 300]],
    ['screen-width', 300, 200, null, [375, 250]],
  ] as const)('%s on %d x %d', (mode, w, h, clip, [ow, oh]) => {
    // 375 is the screen width. A 900 x 700 source gets the height 375 * 700 / 900 = 291.67,
    // rounded to 292, and a 300 x 200 source is enlarged to 375 x 250.
    const steps = shapingSteps(mode, { width: w, height: h }, 375);
    if (clip) {
      // toEqual also rules out further defined keys, so clipping must be a step of its own without
      // size or format.
      expect(steps[0]).toEqual({ clip: expect.anything() });
      for (const [side, want] of Object.entries(clip)) {
        const got = steps[0].clip![side as keyof typeof clip];
        // Patterns stand in for repeating fractions: a left edge of 500 / 3000 is 16.666...%,
        // whose last digits depend on floating-point rounding.
        if (typeof want === 'string') expect(got).toBe(want);
        else expect(got).toMatch(want);
      }
    }
    expect(steps.at(-1)).toMatchObject({ quality: 100, format: 'jpg' });
    expect(shapedSize(steps, w, h)).toEqual({ width: ow, height: oh });
  });

  it('scales by percentages, or to the screen in pixels', () => {
    // Percentages need no source size, so null is accepted for 'scale'.
    expect(shapingSteps('scale', null, 375)).toEqual([{ quality: 100, width: '20%', height: '20%', format: 'jpg' }]);
    expect(shapingSteps('square', { width: 10, height: 10 }, 375)[1]).toEqual({ quality: 100, width: '20%', height: '20%', format: 'jpg' });
    expect(shapingSteps('screen-width', { width: 900, height: 700 }, 375)).toEqual([{ quality: 100, width: '375px', height: '292px', format: 'jpg' }]);
  });
});

describe('the picker', () => {
  let operations: ImageOperation[];
  let sheets: unknown[];
  let choice: number;
  let log: string[];

  beforeEach(() => {
    rt.present = true;
    rt.current = fakeRuntime();
    operations = [];
    sheets = [];
    // The sheet answers 0 for cancel, 1 for the camera and 2 for the gallery.
    choice = 0;
    log = [];
    // Just Date is frozen. File names taken from the clock then collide with the ...000.jpg that
    // the fake camera returns, which is the case the path tests need.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    rt.current.dialogs.actionSheet = async (o) => {
      sheets.push(o);
      return choice;
    };
    rt.current.camera = {
      capture: async () => {
        log.push('capture');
        return '_doc/1700000000000.jpg';
      },
      pick: async () => {
        log.push('pick');
        return '_doc/1700000000000.jpg';
      },
    };
    rt.current.files = {
      copy: async (from, to) => {
        log.push(`copy ${from} ${to}`);
        return to;
      },
      read: async () => null,
      write: async (p) => p,
    };
    rt.current.image = {
      size: async () => ({ width: 3000, height: 2000 }),
      compress: async (op) => {
        operations.push(op);
        return op.dst;
      },
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function run(mode: Mode) {
    // Collects the arguments of each callback call, so an empty array means that the callback
    // never ran.
    const results: unknown[][] = [];
    await PhotoPicker(mode, (...args) => results.push(args), 'slot-1');
    return results;
  }

  it('shows the sheet without a title; cancel hands over nothing', async () => {
    expect(await run('square')).toEqual([]);
    expect(sheets).toEqual([{ cancel: '取消', buttons: ['拍照', '从手机相册选择'] }]);
    expect(log).toEqual([]);
  });

  it('camera: steps within one millisecond never write onto their own source', async () => {
    choice = 1;
    const results = await run('square');
    expect(log).toEqual(['capture']);
    // The captured file already has the name ...000, so the first step writes to ...001. The
    // second step reads ...001, which makes ...000 usable as a target again.
    expect(operations.map((o) => [o.src, o.dst])).toEqual([
      ['_doc/1700000000000.jpg', '_doc/1700000000001.jpg'],
      ['_doc/1700000000001.jpg', '_doc/1700000000000.jpg'],
    ]);
    expect(results).toEqual([['_doc/1700000000000.jpg', 'square', 'slot-1']]);
  });

  it('gallery: the picked picture is copied under a new name and the copy shaped', async () => {
    choice = 2;
    const results = await run('scale');
    expect(log).toEqual(['pick', 'copy _doc/1700000000000.jpg _doc/1700000000001.jpg']);
    expect(operations).toEqual([{ src: '_doc/1700000000001.jpg', dst: '_doc/1700000000000.jpg', quality: 100, width: '20%', height: '20%', format: 'jpg' }]);
    expect(results).toEqual([['_doc/1700000000000.jpg', 'scale', 'slot-1']]);
  });

  it.each([
    ['the camera closed without a photo', 1, () => (rt.current.camera.capture = async () => Promise.reject(new Error('cancelled')))],
    ['the gallery closed without a choice', 2, () => (rt.current.camera.pick = async () => Promise.reject(new Error('cancelled')))],
    ['the copy failing', 2, () => (rt.current.files.copy = async () => Promise.reject(new Error('no such file')))],
    ['an unreadable picture', 1, () => (rt.current.image.size = async () => Promise.reject(new Error('cannot decode')))],
    ['an encoding failing', 2, () => (rt.current.image.compress = async () => Promise.reject(new Error('cannot encode')))],
  ] as const)('%s writes one console line and hands over nothing', async (_name, button, breakIt) => {
    choice = button;
    // The table holds functions because rt.current is still null when the rows are built; the
    // replacement has to happen on the fake made by beforeEach.
    breakIt();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // This also shows that the failure is caught inside the picker, since a rejection would pass
    // through run and fail the test.
    expect(await run('square')).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('does nothing outside the runtime', async () => {
    rt.present = false;
    expect(await run('square')).toEqual([]);
    expect(sheets).toEqual([]);
  });
});
