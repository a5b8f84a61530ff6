/*
 * Checks the filtering and sorting of the building picker and the way the floor picker closes both
 * pages. The buildings come from a shared singleton filled before each case, and navigation is
 * replaced by spies, so results are read from the models and from the recorded pop values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KorvikModel } from '../../../model/korvik.model';
import { Building } from '../../../model/mall.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { StoreBuildingFloorPageViewModel } from './store-building-floor-page.viewmodel';
import { StoreBuildingPageViewModel } from './store-building-page.viewmodel';

/**
 * This order is what an emptied search must restore. The last building has null floors for the
 * case without any.
 */
const BUILDINGS = [
  new Building('디오트', ['B1', '1', '2']),
  new Building('청평화', ['1', '2', '3']),
  new Building('apM Luxe', ['1']),
  new Building('NUZZON apm', null),
];

const shown = (vm: StoreBuildingPageViewModel) =>
  vm.buildings.filter((row) => row.isShow).map((row) => [row.building.name, row.sortIndex]);

let pops: unknown[] = [];
beforeEach(() => {
  // Has to be set before a model is built, since the constructor copies the list into rows.
  KorvikModel.instance.buildings = BUILDINGS;
  pops = [];
  vi.spyOn(RouteService, 'pop').mockImplementation((_c, value) => {
    // A pop without a value is recorded as undefined, so the array shows both how many routes were
    // closed and what each received.
    pops.push(value);
  });
});
afterEach(() => {
  // The singleton outlives a case, so it is emptied again here.
  KorvikModel.instance.buildings = [];
  vi.restoreAllMocks();
});

describe('building picker', () => {
  it.each([
    ['ㅍㅎ', [['청평화', 1]]],
    ['ㄷ', [['디오트', 0]]],
    [
      'APM',
      [
        ['apM Luxe', 0],
        ['NUZZON apm', 7],
      ],
    ],
    ['평화', [['청평화', 1]]],
    ['없음', []],
  ])('the text %j shows %j, sorted by where it was found', (text, rows) => {
    const vm = new StoreBuildingPageViewModel();
    // Setting the text runs the listener at once. For "APM" the lowered key is found at 0 in "apm
    // luxe" and at 7 in "nuzzon apm", and the initials of 청평화 contain ㅍㅎ at 1.
    vm.buildingTextController.text = text;
    expect(shown(vm)).toEqual(rows);
  });

  it('filters again from what the last change left and shows every building once emptied', () => {
    const vm = new StoreBuildingPageViewModel();
    vm.buildingTextController.text = 'a';
    vm.buildingTextController.text = 'ap';
    expect(shown(vm).map(([name]) => name)).toEqual(['apM Luxe', 'NUZZON apm']);
    // Emptying the text builds new rows from the singleton, which drops the earlier sorting along
    // with the hidden flags.
    vm.buildingTextController.text = '';
    expect(shown(vm).map(([name]) => name)).toEqual(['디오트', '청평화', 'apM Luxe', 'NUZZON apm']);
  });

  it('a chosen building opens its floors', async () => {
    const open = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(undefined);
    const vm = new StoreBuildingPageViewModel();
    await vm.onBuildingItemSelected(null, vm.buildings[1]!);
    expect(open).toHaveBeenCalledWith(null, RouteNames.storeBuildingFloor, {
      params: { building: BUILDINGS[1] },
    });
  });
});

describe('floor picker', () => {
  it('a chosen floor closes both pickers with the building and the floor', () => {
    const vm = new StoreBuildingFloorPageViewModel(BUILDINGS[0]!);
    expect([vm.title, vm.floors]).toEqual(['디오트', ['B1', '1', '2']]);
    vm.onFloorItemSelected(null, 'B1');
    // The undefined belongs to the floor picker, closed first; the place goes to whoever opened
    // the building picker.
    expect(pops).toEqual([undefined, { building: '디오트', floor: 'B1' }]);
  });

  it('the close icon closes both without a value; a building without floors lists none', () => {
    const vm = new StoreBuildingFloorPageViewModel(BUILDINGS[3]!);
    expect(vm.floors).toEqual([]);
    vm.onExitButtonPressed(null);
    expect(pops).toEqual([undefined, undefined]);
    expect(new StoreBuildingFloorPageViewModel(null).title).toBe('');
  });
});
