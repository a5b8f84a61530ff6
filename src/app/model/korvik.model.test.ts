import { afterEach, describe, expect, it, vi } from 'vitest';
import { KorvikModel } from './korvik.model';

describe('KorvikModel', () => {
  afterEach(() => {
    KorvikModel.instance.userToken = null;
    KorvikModel.instance.buildings = [];
    vi.restoreAllMocks();
  });

  it('is one instance for the process, starting with no token and no buildings', () => {
    expect(KorvikModel.instance).toBe(KorvikModel.instance);
    expect(KorvikModel.instance.userToken).toBeNull();
    expect(KorvikModel.instance.buildings).toEqual([]);
    KorvikModel.instance.userToken = 'tok';
    expect(KorvikModel.instance.userToken).toBe('tok');
  });

  it('replaces the building list, keeping the order of the answer', () => {
    const model = KorvikModel.instance;
    model.parseBuildings([{ name: '디오트' }]);
    model.parseBuildings([{ name: '청평화', floors: ['1층'] }, { name: 'APM' }]);
    expect(model.buildings.map((b) => [b.name, b.chars])).toEqual([
      ['청평화', 'ㅊㅍㅎ'],
      ['APM', ''],
    ]);
  });

  it('an empty list drops the previous buildings', () => {
    const model = KorvikModel.instance;
    model.parseBuildings([{ name: '디오트' }]);
    model.parseBuildings([]);
    expect(model.buildings).toEqual([]);
  });

  it.each([null, undefined, { name: '디오트' }, '디오트'])(
    'fails on %j and leaves the list empty',
    (value) => {
      const model = KorvikModel.instance;
      model.parseBuildings([{ name: '디오트' }]);
      expect(() => model.parseBuildings(value)).toThrow(TypeError);
      expect(model.buildings).toEqual([]);
    },
  );

  it('skips an element that is no object and keeps the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const model = KorvikModel.instance;
    model.parseBuildings([{ name: '청평화' }, 'junk', null, { name: '디오트' }]);
    expect(model.buildings.map((b) => b.name)).toEqual(['청평화', '디오트']);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
