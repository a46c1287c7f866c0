import { unitLoader } from './unit-loader';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

interface UnitFile {
  readonly Unit: string;
}
const unitOf = (module: UnitFile) => module.Unit;

/** A bundled loader: the bundler writes the unit's file into the arrow's text. */
function bundledLoad(
  outcomes: (() => Promise<UnitFile>)[],
  text = '()=>import("./chunk-ABC123.js")',
) {
  let call = 0;
  const load = () => outcomes[Math.min(call++, outcomes.length - 1)]();
  return Object.assign(load, { toString: () => text, calls: () => call });
}

describe('unitLoader', () => {
  it('loads the unit by the bundled import while nothing has failed', async () => {
    const importAgain = vi.fn();
    const load = bundledLoad([() => Promise.resolve({ Unit: 'unit' })]);
    await expect(unitLoader(load, unitOf, importAgain)()).resolves.toBe('unit');
    expect(importAgain).not.toHaveBeenCalled();
  });

  it('after each failure imports the same file under a fresh address', async () => {
    const importAgain = vi
      .fn()
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce({ Unit: 'unit' });
    const load = bundledLoad([() => Promise.reject(offline())]);
    const loader = unitLoader(load, unitOf, importAgain);

    await expect(loader()).rejects.toThrow(TypeError);
    await expect(loader()).rejects.toThrow(TypeError);
    await expect(loader()).resolves.toBe('unit');

    const addresses = importAgain.mock.calls.map(([address]) => new URL(address));
    expect(addresses.map((a) => a.pathname.split('/').pop() + a.search)).toEqual([
      'chunk-ABC123.js?retry=1',
      'chunk-ABC123.js?retry=2',
    ]);
    expect(load.calls()).toBe(1);
  });

  it('asks the loader again where the unit has no file of its own', async () => {
    const importAgain = vi.fn();
    const load = bundledLoad(
      [() => Promise.reject(offline()), () => Promise.resolve({ Unit: 'unit' })],
      '() => Promise.resolve().then(() => unit_exports)',
    );
    const loader = unitLoader(load, unitOf, importAgain);
    await expect(loader()).rejects.toThrow(TypeError);
    await expect(loader()).resolves.toBe('unit');
    expect(importAgain).not.toHaveBeenCalled();
  });
});
