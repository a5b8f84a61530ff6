/*
 * Checks the chip titles, the list handling and the round trip to the material page without
 * rendering the selector. The last group uses a real navigator whose route factory records the
 * arguments it gets and returns a blank page, while a fake back end answers the update check. The
 * test itself plays the material page by popping with or without a value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, PageRouteBuilder, readMediaQuery } from '../../../../platform/navigator';
import { AttributeV2 } from '../../../model/category.model';
import { FakeBackEnd } from '../../../service/testing/fake-back-end';
import {
  ProductMaterialItemModel,
  ProductMaterialSelectorViewModel,
  ProductMaterialSVController,
} from './product-material-selector.viewmodel';

function material(displayName: string, mixtureRatio: string | null = null): AttributeV2 {
  const attribute = AttributeV2.fromData(false, displayName, { name: displayName });
  attribute.mixtureRatio = mixtureRatio;
  return attribute;
}

describe('material selector', () => {
  it.each([
    [null, '면'],
    ['', '면'],
    ['0', '면'],
    ['30', '면 30%'],
    ['100', '면 100%'],
  ])('a chip with ratio %j reads %j', (ratio, title) => {
    expect(new ProductMaterialItemModel(material('면', ratio)).title).toBe(title);
  });

  it('holds the chosen attributes themselves, in order, and hands out a new list each time', () => {
    const chosen = [material('면', '60'), material('폴리', '40')];
    const model = new ProductMaterialSelectorViewModel(chosen, [], () => {});
    expect(model.itemCount).toBe(2);
    expect(model.selectedItem(1).attribute).toBe(chosen[1]);
    const first = model.selectedAttributes;
    // Taking an element out of the returned list must not shrink the model's own choice, which the
    // next line reads again.
    first.splice(0, 1);
    expect(model.selectedAttributes).toEqual(chosen);
    expect(model.selectedAttributes).not.toBe(model.selectedAttributes);
  });

  it('answers an empty list through a controller that no selector was constructed with', () => {
    expect(new ProductMaterialSVController().selectedAttributes).toEqual([]);
  });
});

describe('material selector opening the material page', () => {
  // Every navigation asks the back end for an update.
  let backEnd: FakeBackEnd;
  beforeEach(() => {
    backEnd = FakeBackEnd.install();
    backEnd.answer('/api/version/v2/checkUpdate', { status: 200, json: { update: 'N', message: '' } });
  });
  afterEach(() => backEnd.uninstall());

  // `pushed` collects the `params` of the generated routes in push order, so the test can see what
  // the material page would get.
  function opened() {
    const pushed: { params: unknown }[] = [];
    const navigator = new Navigator({
      home: new PageRouteBuilder({ settings: { name: '/form' }, pageBuilder: () => null }),
      onGenerateRoute: (settings) => {
        pushed.push({ params: (settings.arguments as { params: unknown }).params });
        return new PageRouteBuilder({ settings, pageBuilder: () => null });
      },
    });
    const context = { navigator, overlay: navigator.overlay, route: null, mediaQuery: readMediaQuery() };
    return { navigator, context, pushed };
  }

  // Leaving pops `undefined`, so the model keeps its two items and calls nobody; confirming swaps
  // them for the returned "폴리 100%" and calls back once.
  it.each([
    ['left without a value', undefined, ['면 30%', '울'], 0],
    ['confirmed', 'confirm', ['폴리 100%'], 1],
  ])('%s', async (_name, how, titles, calls) => {
    const chosen = [material('면', '30'), material('울')];
    const offered = [material('면'), material('폴리')];
    const received: AttributeV2[][] = [];
    const model = new ProductMaterialSelectorViewModel(chosen, offered, (list) => received.push(list));
    const { navigator, context, pushed } = opened();
    const returned = [material('폴리', '100')];
    // Not awaited here: the promise settles only after the pop below, so waiting now would hang
    // the test.
    const done = model.onMorePressed(context as never);
    // Gives the pending call a microtask turn before `pushed[0]` is read.
    await Promise.resolve();
    expect(pushed[0].params).toEqual({ datas: offered, category: chosen });
    expect((pushed[0].params as { category: unknown }).category).not.toBe(model.selectedAttributes);
    navigator.pop(how ? returned : undefined);
    await done;
    expect(Array.from({ length: model.itemCount }, (_, i) => model.selectedItem(i).title)).toEqual(titles);
    expect(received).toHaveLength(calls);
    // The callback receives the popped attribute object itself, not a copy.
    if (calls) expect(received[0][0]).toBe(returned[0]);
    navigator.dispose();
  });
});
