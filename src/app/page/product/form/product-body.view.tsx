/*
 * Draws the product form shared by the register and edit pages, with a `ProductBodyVariant`
 * supplying what differs between them. The category row sits outside `Sections`; choosing a
 * category calls the view model, and `Sections`, which subscribes to that model, then redraws the
 * option groups, materials, country and remaining choices from it. Input travels the same loop: a
 * widget calls a model method, the model notifies, and the helpers read the new values. The
 * helpers are plain functions without state of their own, while the direct country entry uses
 * components because it needs effects for focus.
 */
import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { useModel } from '../../../../framework/scoped/model';
import { ScopedModel } from '../../../../framework/scoped/scoped.model';
import { ResolutionService, sp } from '../../../../framework/service/resolution.service';
import type { EdgeInsetsValue } from '../../../../framework/widget/box-decoration';
import { InputChipsGridWidget } from '../../../../framework/widget/input-chips-grid.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { TavraRadioGroup } from '../../../../framework/widget/tavra-radio.group';
import { TavraRadioWidget } from '../../../../framework/widget/tavra-radio.widget';
import { TavraToggleWidget } from '../../../../framework/widget/tavra-toggle.widget';
import { argb } from '../../../../platform/color';
import { type BuildContext, useMaybeBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { ProductCategorySetV2 } from '../../../model/product.model';
import { CommonFormView } from '../../../widget/common-form.view';
import { TextInput } from '../../../widget/text-input';
import { ProductCommonCategoryHistoryView } from '../common/product-common-category-history.view';
import { ProductCommonDescriptionView } from '../common/product-common-description.view';
import { ProductTextFormFieldWidget } from '../common/product-text-form-field.widget';
import { ProductMaterialSelectorView } from '../material/product-material-selector.view';
import { type ProductBodyViewModel, TagEx } from './product-body.viewmodel';

export const RADIO_ON_ICON = 'assets/svg/component/checkbox/radio_checkbox_on.svg';
export const RADIO_OFF_ICON = 'assets/svg/component/checkbox/radio_checkbox_off.svg';
export const MULTI_ON_ICON = 'assets/svg/component/checkbox/multi_checkbox_on.svg';
export const MULTI_OFF_ICON = 'assets/svg/component/checkbox/multi_checkbox_off.svg';
export const CHIP_DELETE_ICON = 'assets/svg/img/icon/search/close_grey.svg';
export const COUNTRY_DELETE_ICON = 'assets/svg/delete_grey.svg';

/**
 * The position of a text is the value exchanged with the model: `onUsePhotoChange` receives it and
 * `photoUseIndex` returns it. Reordering the list would change the meaning of a choice. The texts
 * also serve as React keys, so they must stay distinct.
 */
export const PHOTO_USE_TEXTS: readonly string[] = [
  '사진 사용 가능 (구매 업체에 한해)',
  '사진 사용 금지 (거래처 사진)',
  '도매 문의',
];
/**
 * Positions matter here too, as `etcOptValue` and `onEtcOptChange` take the index. Pressing the
 * entry at index 1, for example, sets the care label in the model.
 */
export const ETC_OPTION_TEXTS: readonly string[] = ['메인 라벨 있음', '케어 라벨 있음', '낱장 구매 가능'];

/**
 * Side padding in design units; it has to pass through `u` before it is used as pixels.
 */
const PAD = 15;
/** Design units in pixels. */
const u = (n: number): number => ResolutionService.instance.getSize(n);

/** The inner spacing of the name and price texts. */
const textFieldInsets = (): EdgeInsetsValue => ({ left: u(10), top: u(15), right: 0, bottom: u(15) });
/**
 * Colours are kept as 32-bit numbers with alpha in the top byte, and `argb` turns them into CSS
 * where they are used.
 */
const BLACK = Palette.black;
const GREY = 0xff7f7f7f;
const LIGHT_BAR = 0xfff2f2f2;

/** What differs between the register form and the edit form. */
export interface ProductBodyVariant {
  /** "register" or "edit", for `data-product-body`. */
  name: 'register' | 'edit';
  title: string;
  /**
   * A font size, converted with `sp`, whereas the gaps and the bottom space below are lengths
   * converted with `u`.
   */
  titleSize: number;
  titleGap: number;
  descriptionGap: number;
  bottomSpace: number;
  chipBackgroundColor: number;
  /** The grids' open state at the time a picker is built. */
  gridExpanded: () => boolean;
  /**
   * When false, a selected tag changes its colour but keeps the normal weight.
   */
  selectedTagBold: boolean;
  countryTitleGap: number;
  /** The category row's first choice (the edited product's). */
  category: ProductCategorySetV2 | null;
  /** The photo-use radio shown as chosen. */
  photoUseIndex: () => number;
  /** Run when the name field loses the focus with a non-empty text. */
  onNameLeft: ((context: BuildContext | null, name: string) => void) | null;
}

/** The product form's body: category row, fixed information and the sections of the option map. */
export function ProductBodyView({
  viewModel,
  variant,
}: {
  viewModel: ProductBodyViewModel;
  variant: ProductBodyVariant;
}): ReactNode {
  // Can be null, so the callbacks that receive it, `onCategorySelected` and `onNameLeft`, have to
  // accept a missing context.
  const context = useMaybeBuildContext();
  return (
    <ScopedModel model={viewModel}>
      <div
        data-product-body={variant.name}
        // Any touch on the form ends the editing of the focused field first (it closes the keyboard).
        onPointerDownCapture={blurFocusedField}
        style={{ display: 'flex', flexDirection: 'column', background: argb(0xffffffff) }}
      >
        {_getDivider(10)}
        {_getCategoryHistories(context, viewModel, variant)}
        {_getDivider(10)}
        <Sections viewModel={viewModel} variant={variant} context={context} />
        <div style={{ height: u(variant.bottomSpace) }} />
      </div>
    </ScopedModel>
  );
}

/**
 * Runs in the capture phase, so the focused field is left before the pressed widget sees the
 * pointer. Leaving the field is also what triggers the focus-out work, such as checking the name
 * or submitting a typed country, so that work comes ahead of the press. The body is skipped
 * because browsers report it as the active element when nothing has the focus.
 */
function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * `flexShrink: 0` keeps the bar at its full height in the column layout, where a flex item could
 * otherwise be squeezed.
 */
export function _getDivider(height: number): ReactNode {
  return <div style={{ height: u(height), background: argb(LIGHT_BAR), flexShrink: 0 }} />;
}

/**
 * The callback passes on just the context. The chosen category itself lives in the controller,
 * which the row and the view model share, so both must be given the same one. `variant.category`
 * supplies the starting choice and may be null.
 */
function _getCategoryHistories(
  context: BuildContext | null,
  viewModel: ProductBodyViewModel,
  variant: ProductBodyVariant,
): ReactNode {
  return (
    <div style={{ padding: `0 ${u(PAD)}px` }}>
      <ProductCommonCategoryHistoryView
        controller={viewModel.productCommonCHController}
        category={variant.category}
        onChanged={() => viewModel.onCategorySelected(context)}
      />
    </div>
  );
}

/** Sections 4 to 10, rebuilt on every notification of the view model. */
function Sections({
  viewModel,
  variant,
  context,
}: {
  viewModel: ProductBodyViewModel;
  variant: ProductBodyVariant;
  context: BuildContext | null;
}): ReactNode {
  // This subscription is what makes the form react. The helpers below read the model directly
  // while drawing, so without it a tap would change the model and leave the old picture on screen.
  useModel(viewModel);
  // `madeOption` gates the last four parts together: while it is missing, neither country nor
  // photo use nor the other options appear. Inside that gate the Korea-design box has a condition
  // of its own, so it can vanish when 대한민국 is chosen while its neighbours stay.
  return (
    <div style={{ padding: `0 ${u(PAD)}px` }}>
      {_getFixedProductInfoView(context, viewModel, variant)}
      {_getDynamicProductInfoView(viewModel, variant)}
      {_getMixtureView(viewModel)}
      {viewModel.madeOption && (
        <>
          {_getCountryView(viewModel, variant)}
          {viewModel.isShowDesignByKor && _getDesignedByKoreaView(viewModel)}
          {_getUsePhotoView(viewModel, variant)}
          {_getEtcOptView(viewModel)}
        </>
      )}
    </div>
  );
}

function _getFixedProductInfoView(
  context: BuildContext | null,
  viewModel: ProductBodyViewModel,
  variant: ProductBodyVariant,
): ReactNode {
  // Held in a constant so that the null check below still counts inside the arrow function. A
  // variant without the callback passes null on, and a name left empty does not reach it; a name
  // of blanks does, since the text is compared without trimming.
  const onNameLeft = variant.onNameLeft;
  return (
    <CommonFormView name="product-info">
      <div style={{ height: u(variant.titleGap) }} />
      <div style={{ fontSize: sp(variant.titleSize), fontWeight: 700, color: argb(BLACK) }}>
        {variant.title}
      </div>
      <div style={{ height: u(15) }} />
      <div data-testid="product-name-field">
        <ProductTextFormFieldWidget
          title="상품명(필수)"
          fieldModel={viewModel.nameField}
          fieldInsets={textFieldInsets()}
          onFocusOut={onNameLeft ? (text) => text !== '' && onNameLeft(context, text) : null}
        />
      </div>
      <div style={{ height: u(29) }} />
      <div data-testid="product-price-field">
        <ProductTextFormFieldWidget
          title="가격(필수)"
          fieldModel={viewModel.priceField}
          fieldInsets={textFieldInsets()}
        />
      </div>
      <div style={{ height: u(variant.descriptionGap) }} />
      <ProductCommonDescriptionView viewModel={viewModel.productCommonDescriptionViewModel} />
    </CommonFormView>
  );
}

/**
 * The index `i` links the group with its description, its required mark and its tags, so the model
 * must keep these in the same order. While `categoryRefreshFlag` is set the group's frame stays
 * but its picker is removed; once the flag clears, a new picker is mounted and starts from the
 * current tags and open state instead of keeping the previous ones.
 */
function _getDynamicProductInfoView(viewModel: ProductBodyViewModel, variant: ProductBodyVariant): ReactNode {
  return (
    <div data-testid="product-option-groups" style={{ marginTop: u(21) }}>
      {viewModel.optionGroups.map((group, i) => {
        // A group described as 색상 that is not required gives "색상(선택)"; a required 사이즈 gives
        // "사이즈(필수)".
        const label = `${viewModel.getOptionDesc(i)}${viewModel.getOptionRequired(i) ? '(필수)' : '(선택)'}`;
        return (
          // A new option map brings new groups, and so new pickers.
          <div key={group.id} data-option-group={group.type ?? ''} style={{ marginBottom: u(21) }}>
            {!viewModel.categoryRefreshFlag && (
              <InputChipsGridWidget<TagEx>
                label={<span style={{ fontSize: sp(12), color: argb(BLACK) }}>{label}</span>}
                datas={viewModel.getTagList(i)}
                controller={group.inputChipsGridController}
                isExpand={variant.gridExpanded()}
                inputFieldHeight={u(40)}
                inputDecoration={_getInputDecoration()}
                inputChipsTextStyle={{ fontSize: sp(12), fontWeight: 700, color: argb(BLACK) }}
                chipBackgroundColor={variant.chipBackgroundColor}
                chipDeleteIcon={CHIP_DELETE_ICON}
                chipInsertBuilder={(text) => new TagEx(text)}
                gridPadding={0}
                gridItemBuilder={(_index, _context, _state, tag) => (
                  <TavraToggleWidget
                    testId={`option-tag-${tag.name}`}
                    label={tag.name}
                    toggle={tag.isSelected}
                    backToggleColor={Palette.pointRed}
                    decoration={{ color: Palette.grey_f2, borderRadius: u(10) }}
                  >
                    {_getGridItemText(tag.isSelected, tag.name, variant.selectedTagBold)}
                  </TavraToggleWidget>
                )}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

function _getInputDecoration() {
  return {
    hintText: '',
    style: { border: `1px solid ${argb(0xffdadada)}`, padding: `0 0 0 ${u(8)}px`, marginTop: 6 },
    focusedStyle: { borderColor: argb(GREY) },
  };
}

/** "X(Y)" shows X above "(Y)"; anything after a second "(" is left out. */
export function _getGridItemText(isSelected: boolean, name: string, boldWhenSelected = true): ReactNode {
  // "봄(S/S)" splits into "봄" and "S/S)", and the bracket lost in the split is put back to give
  // "(S/S)". "A(B)(C)" yields "A" and "(B)". A name without a bracket, such as "M", has one part,
  // so `second` is null and no second line is drawn.
  const parts = name.split('(');
  const first = parts[0] ?? '';
  const second = parts.length > 1 ? `(${parts[1]}` : null;
  return (
    <span
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${u(6)}px ${u(4)}px`,
        fontSize: sp(12),
      }}
    >
      <span
        style={{
          color: argb(isSelected ? 0xffffffff : BLACK),
          fontWeight: isSelected && boldWhenSelected ? 700 : 400,
        }}
      >
        {first}
      </span>
      {second !== null && <span style={{ color: argb(isSelected ? 0xccffffff : GREY) }}>{second}</span>}
    </span>
  );
}

/**
 * Null means the category offers no materials, and the section is left out. An empty but non-null
 * value would still draw the selector. `setMixtureCallback` is handed over as a bare reference, so
 * it must not depend on being called as a method of the view model.
 */
function _getMixtureView(viewModel: ProductBodyViewModel): ReactNode {
  const offered = viewModel.mixtureCategory;
  if (offered === null) return null;
  return (
    <div data-testid="product-mixture" style={{ marginBottom: u(21) }}>
      <ProductMaterialSelectorView
        chosen={viewModel.selectedMixtureAttributes}
        offered={offered}
        controller={viewModel.productMaterialSVController}
        onChanged={viewModel.setMixtureCallback}
      />
    </div>
  );
}

/**
 * Appends the optional mark itself, so it suits optional sections only; the country section, which
 * is required, writes its own heading.
 */
function Title({ text }: { text: string }): ReactNode {
  return (
    <div style={{ fontSize: sp(12), color: argb(BLACK) }}>
      {text}
      <span style={{ color: argb(GREY) }}>(선택)</span>
    </div>
  );
}

/**
 * The empty `alt` marks the image as decoration, since the radio around it already carries a
 * label.
 */
function RadioIcon({ on }: { on: boolean }): ReactNode {
  return (
    <img src={assetUrl(on ? RADIO_ON_ICON : RADIO_OFF_ICON)} alt="" style={{ width: u(20), height: u(20) }} />
  );
}

function _getCountryView(viewModel: ProductBodyViewModel, variant: ProductBodyVariant): ReactNode {
  // Must agree with `getMadeKey` and `getMadeName`, which are asked for each index from 0 up to
  // this count.
  const count = viewModel.madeCount;
  return (
    <div data-testid="product-country" style={{ marginBottom: u(21) }}>
      <div style={{ fontSize: sp(12), color: argb(BLACK) }}>제조 국가(필수)</div>
      <div style={{ height: u(variant.countryTitleGap) }} />
      <TavraRadioGroup
        itemCount={count}
        // The model's choice, so that the radio shown and the index sent always agree.
        initialIndex={viewModel.selectedCountryIndex}
        onChanged={(index) => viewModel.onProductCountryChanged(index)}
        itemBuilder={(_context, itemCount, keys, selectedKey, onChanged) => (
          <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: u(10) }}>
            {Array.from({ length: itemCount }, (_v, i) => {
              const key = keys[i]!;
              // An empty key marks the entry for typing a country by hand. With 대한민국, 중국 and that
              // entry, index 2 is the direct one, and its name comes from here instead of from the
              // model.
              const direct = viewModel.getMadeKey(i) === '';
              // Taken from the radio group's own selection, so the field opens for the entry the
              // group shows as chosen.
              const chosen = selectedKey === key;
              const name = direct ? '직접 입력' : viewModel.getMadeName(i);
              // The label is the radio's own text, so a tap on it chooses the country; the
              // direct-input entry has one only while it shows neither the field nor a country.
              const labelled = !direct || (viewModel.inputCountry === '' && !chosen);
              // On a form 360 units wide, the padding leaves 330, which holds three cells of 110.
              // The direct entry takes 218 to make room for its field and fits beside one country
              // (328) but not two (438), so after two countries it wraps onto the next row. Its
              // empty key is falsy, which is why the React key falls back to "direct".
              return (
                <div
                  // By country: another category's list of the same length keeps the group's keys.
                  key={viewModel.getMadeKey(i) || 'direct'}
                  data-country-index={i}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    width: u(direct ? 218 : 110),
                    height: u(30),
                  }}
                >
                  <TavraRadioWidget
                    testId={`country-${i}`}
                    label={name}
                    value={key}
                    groupValue={selectedKey}
                    onChanged={onChanged}
                    checkIcon={<RadioIcon on />}
                    unCheckIcon={<RadioIcon on={false} />}
                    text={
                      labelled ? (
                        <span style={{ fontSize: sp(13), color: argb(BLACK) }}>{name}</span>
                      ) : undefined
                    }
                  />
                  {direct && <DirectCountryCell viewModel={viewModel} chosen={chosen} />}
                </div>
              );
            })}
          </div>
        )}
      />
    </div>
  );
}

/**
 * States B (the field) and C (the submitted country) of the direct-input entry; in state A its
 * label is the radio's text and the cell adds nothing.
 */
function DirectCountryCell({
  viewModel,
  chosen,
}: {
  viewModel: ProductBodyViewModel;
  chosen: boolean;
}): ReactNode {
  // Each build of the cell asks for the focus; it takes effect once the field is shown.
  useEffect(() => {
    viewModel.requestInputCountryFocusNode();
  });
  // The order decides the state. A submitted country wins even when another radio is chosen;
  // otherwise the field needs the entry to be chosen, and failing that nothing is added. That last
  // case is exactly the one in which the caller gives the radio its label, so the two conditions
  // must change together or the entry shows both texts or neither.
  if (viewModel.inputCountry !== '') return _getSubmittedCountryView(viewModel);
  if (!chosen) return null;
  return _getInputCountryView(viewModel);
}

function _getInputCountryView(viewModel: ProductBodyViewModel): ReactNode {
  return <InputCountryField viewModel={viewModel} />;
}

/**
 * Being a component of its own ties the focus listener to the time the field is on screen: it is
 * added when the field appears and removed when the submitted country or the label takes its
 * place.
 */
function InputCountryField({ viewModel }: { viewModel: ProductBodyViewModel }): ReactNode {
  const node = viewModel.inputCountryFocusNode;
  // A layout effect runs before the ordinary effect in which the cell asks for the focus, so the
  // listener is in place by the time the focus first moves.
  useLayoutEffect(() => {
    const listener = () => {
      const text = viewModel.inputCountryController.text;
      // Losing the focus counts as submitting, so a typed country is not dropped when the user
      // taps elsewhere. Gaining the focus is ignored, and an empty text is left alone, which keeps
      // the field open for typing.
      if (!node.hasFocus && text !== '') viewModel.onSubmitCountry(text);
    };
    node.addListener(listener);
    // Without this removal, a node that outlives the field would keep calling a listener of a
    // field no longer shown, and a remount would add a second one.
    return () => node.removeListener(listener);
  }, [node, viewModel]);
  // Enter is the other way to submit. Unlike the focus listener it passes the text on even when
  // empty, so `onSubmitCountry` has to cope with an empty string.
  return (
    <TextInput
      controller={viewModel.inputCountryController}
      focusNode={node}
      placeholder="직접 입력"
      ariaLabel="제조 국가 직접 입력"
      enterKeyHint="done"
      onSubmitted={(text) => viewModel.onSubmitCountry(text)}
      style={{
        flex: 1,
        minWidth: 0,
        marginLeft: u(6),
        height: u(30),
        boxSizing: 'border-box',
        fontSize: sp(14),
        color: argb(BLACK),
        caretColor: argb(BLACK),
        border: `1px solid ${argb(0xffdadada)}`,
        borderRadius: u(4),
        padding: `${u(6)}px 0 ${u(6)}px ${u(12)}px`,
      }}
    />
  );
}

/** The first five characters and "..." for a longer name. */
export function shortCountryName(text: string): string {
  // Exactly five characters stay whole. "베트남사이공시" has seven and becomes "베트남사이...", so the result
  // is never longer than eight.
  return text.length > 5 ? `${text.slice(0, 5)}...` : text;
}

/**
 * The shortening affects the display alone; the full name stays in `inputCountry`. The delete
 * button empties that value through the model, and as the radio is still chosen, the cell goes
 * back to the input field instead of the label.
 */
function _getSubmittedCountryView(viewModel: ProductBodyViewModel): ReactNode {
  return (
    <span
      data-testid="submitted-country"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        marginLeft: u(6),
        padding: `0 ${u(6)}px 0 ${u(10)}px`,
        height: u(24),
        borderRadius: u(12),
        background: argb(Palette.grey_f2),
      }}
    >
      <span style={{ fontSize: sp(13), whiteSpace: 'nowrap' }}>
        {shortCountryName(viewModel.inputCountry)}
      </span>
      <TavraButtonWidget label="직접 입력 삭제" onPressed={() => viewModel.clearInputDirectCountry()}>
        <img
          src={assetUrl(COUNTRY_DELETE_ICON)}
          alt=""
          style={{ width: u(16), height: u(16), marginLeft: u(4) }}
        />
      </TavraButtonWidget>
    </span>
  );
}

/**
 * Purely a picture of the state: the surrounding button handles the press and the caller supplies
 * `on`. A missing or empty suffix draws nothing.
 */
function CheckRow({ on, text, size, suffix }: { on: boolean; text: string; size: number; suffix?: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      <img
        src={assetUrl(on ? MULTI_ON_ICON : MULTI_OFF_ICON)}
        alt=""
        style={{ width: u(20), height: u(20) }}
      />
      <span style={{ width: u(6) }} />
      <span style={{ fontSize: u(size), color: argb(BLACK) }}>{text}</span>
      {suffix && <span style={{ fontSize: u(12), color: argb(GREY) }}>{suffix}</span>}
    </span>
  );
}

function _getDesignedByKoreaView(viewModel: ProductBodyViewModel): ReactNode {
  // Read from the model at each draw and not stored here, so the tick follows once the press has
  // changed the record and the model has notified.
  const on = viewModel.optionRecord.designedByKorea;
  return (
    <div style={{ marginBottom: u(21) }}>
      <TavraButtonWidget
        testId="designed-by-korea"
        label="Designed by Korea"
        onPressed={() => viewModel.onDesignedByKoreaChange()}
      >
        <span data-checked={on ? 'true' : 'false'}>
          <CheckRow on={on} text="Designed by Korea" size={15} suffix="(선택)" />
        </span>
      </TavraButtonWidget>
    </div>
  );
}

/**
 * What is shown and what is changed take different routes: the variant says which radio is on,
 * while a tap reports its index to the view model. `photoUseIndex` is called again at each draw,
 * so it must reflect the model's latest choice, or the radio and the stored value drift apart.
 */
function _getUsePhotoView(viewModel: ProductBodyViewModel, variant: ProductBodyVariant): ReactNode {
  return (
    <div data-testid="product-photo-use" style={{ marginBottom: u(21) }}>
      <Title text="상품 사진 사용 여부" />
      <div style={{ height: u(8) }} />
      <TavraRadioGroup
        itemCount={PHOTO_USE_TEXTS.length}
        initialIndex={variant.photoUseIndex()}
        onChanged={(index) => viewModel.onUsePhotoChange(index)}
        itemBuilder={(_context, itemCount, keys, selectedKey, onChanged) => (
          <div style={{ display: 'flex', flexDirection: 'column', rowGap: u(8) }}>
            {Array.from({ length: itemCount }, (_v, i) => (
              <div key={PHOTO_USE_TEXTS[i]} style={{ display: 'flex', alignItems: 'center' }}>
                <TavraRadioWidget
                  testId={`photo-use-${i}`}
                  label={PHOTO_USE_TEXTS[i]}
                  value={keys[i]!}
                  groupValue={selectedKey}
                  onChanged={onChanged}
                  checkIcon={<RadioIcon on />}
                  unCheckIcon={<RadioIcon on={false} />}
                  text={<span style={{ fontSize: sp(15), color: argb(BLACK) }}>{PHOTO_USE_TEXTS[i]}</span>}
                />
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}

/**
 * These options are independent of one another, so each is a toggle button and not part of a radio
 * group. At 164 units per cell two fit in the 330 available on a form 360 wide (328), and the
 * third wraps onto a second row.
 */
function _getEtcOptView(viewModel: ProductBodyViewModel): ReactNode {
  return (
    <div data-testid="product-etc-options">
      <Title text="기타 옵션" />
      <div style={{ height: u(12) }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: u(10) }}>
        {ETC_OPTION_TEXTS.map((text, i) => {
          // The same index reads the value here and changes it in the press handler, which keeps
          // the tick and the option it toggles in step.
          const on = viewModel.etcOptValue(i);
          return (
            <div key={text} style={{ width: u(164) }}>
              <TavraButtonWidget
                testId={`etc-option-${i}`}
                label={text}
                onPressed={() => viewModel.onEtcOptChange(i)}
              >
                <span data-checked={on ? 'true' : 'false'}>
                  <CheckRow on={on} text={text} size={15} />
                </span>
              </TavraButtonWidget>
            </div>
          );
        })}
      </div>
    </div>
  );
}
