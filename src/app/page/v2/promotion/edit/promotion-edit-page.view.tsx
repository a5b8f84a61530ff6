/*
 * Draws the screen where a promotion is created, edited, previewed, sent or deleted, with the
 * form's state held in one view model that the page object owns. The page creates that model and
 * memoises its load; PromotionEditView follows the model, waits for the load and then passes model
 * and context down to the form sections. The sections hold no state of their own: they read the
 * model and call its methods, and a model change brings the next render. Save and send run through
 * the functions of promotion-edit.flow, while delete, the pickers and the banner go to the model
 * directly. The load starts with the first build, not with construction.
 */
import type { ReactNode } from 'react';
import { AbstractDialog, assetUrl } from '../../../../../framework/dialog/abstract.dialog';
import { useLoadPhase } from '../../../../../framework/provider/load-phase';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../../framework/scoped/model';
import { FormatService } from '../../../../../framework/service/format.service';
import { px, ResolutionService, sp } from '../../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../../framework/widget/circular-progress.widget';
import { SwitchWidget } from '../../../../../framework/widget/switch.widget';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import { Palette } from '../../../../config/palette';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { InputMethod } from '../../../../util/input-method';
import { BackConfirmButton } from '../../../../widget/back-confirm.button';
import { CLEAR_ICON, ClearableEditTextWidget } from '../../../../widget/clearable-edit-text.widget';
import { ConfirmPopScope } from '../../../../widget/confirm-pop.scope';
import { CountableEditTextWidget } from '../../../../widget/countable-edit-text.widget';
import { DisposableImageWidget } from '../../../../widget/disposable-image.widget';
import { ElevatedAppBarView, TOOLBAR_HEIGHT } from '../../../../widget/elevated-app-bar.view';
import { KeypadCancelableContainer } from '../../../../widget/keypad-cancelable.container';
import { PageBottomButton } from '../../../../widget/page-bottom.button';
import { LEAVE_QUESTION } from '../../../../widget/pop-page-with-confirm';
import { SelectFormHeaderWidget } from '../../../../widget/select-form-header.widget';
import { defaultDivider } from '../../contact/contact-item.widget';
import { EditChip, EditChips } from '../../contact/edit/contact-edit.parts';
import {
  CONTENT_TILE_HEIGHT,
  CONTENT_TILE_WIDTH,
  PromotionProductDisplayType,
  PromotionProductItemWidget,
} from '../promotion.widget';
import { PromotionPreviewDialog } from '../promotion-preview.dialog';
import { confirmSendPromotion, savePromotion } from './promotion-edit.flow';
import { PromotionEditPageViewModel } from './promotion-edit-page.viewmodel';

/**
 * The seven days match the range that linkValidityText prints in the send question, for example
 * 2024.12.28~2025.01.03. A change to one has to be made in the other too.
 */
export const NOTICE_TEXT = '홍보링크는 전송 후, 7일동안만 소매에게 공개됩니다.';
/**
 * Applied here as the title field's maxLength and not as a check, so text that the load puts into
 * titleController is not measured against it in this file.
 */
export const TITLE_MAX = 30;
export const DESCRIPTION_MAX = 200;
/** How far the tiles' remove buttons reach over the tile's corner. */
const REMOVE_OVERHANG = 14;

/** "상품(3)": the count follows the title, without a blank, from the first choice on. */
export function countedTitle(title: string, count: number): string {
  // Zero gives the bare title, so an empty section reads "상품" and not "상품(0)".
  return count > 0 ? `${title}(${count})` : title;
}

/** A chip's label: the name, "/ " and the phone with hyphens. */
export function contactChipText(name: string | null, phone: string | null): string {
  // A null name leaves a label that starts with "/ ", so the chip can still be told by its phone.
  // A null phone is passed on to FormatService as it is.
  return `${name ?? ''}/ ${FormatService.getPhoneNumberWithHyphen(phone)}`;
}

function SectionTitle({ text }: { text: string }) {
  return <div style={{ fontSize: sp(16), fontWeight: 700, color: argb(Palette.black) }}>{text}</div>;
}

/**
 * Form shows this while model.isEdit is false, which covers a copy as well as an empty new
 * promotion.
 */
function Notice() {
  return (
    <div
      data-promotion-notice=""
      style={{
        padding: `${px(12)} ${px(15)}`,
        borderRadius: px(6),
        background: 'rgba(238, 37, 84, 0.08)',
        color: argb(Palette.pointRed),
        fontWeight: 700,
        fontSize: sp(13),
      }}
    >
      {NOTICE_TEXT}
    </div>
  );
}

/**
 * Goes by the picture bytes and not by the address. A stored promotion whose banner could not be
 * fetched therefore looks empty here, although the model still holds the address and a save sends
 * it again.
 */
function Banner({ model, context }: { model: PromotionEditPageViewModel; context: BuildContext }) {
  // Read once, so that the marker, the header and the picture agree within a render.
  const bytes = model.bannerBytes;
  // The delete button is positioned against the relative wrapper, so it lies over the picture's
  // top right corner instead of taking width from it. It calls onBannerSelected without an
  // argument, which clears the picture and the stored address together.
  return (
    <div data-promotion-banner-field={bytes ? 'set' : 'empty'}>
      <SelectFormHeaderWidget
        title="배너"
        buttonText="이미지 추가"
        isFocused={bytes !== null}
        onSelected={() => model.openBannerSelect(context)}
      />
      {bytes !== null && (
        <div style={{ position: 'relative', minHeight: px(96), marginTop: px(10), display: 'flex' }}>
          <div data-promotion-banner-image="" style={{ flex: 1, minHeight: px(96), display: 'flex' }}>
            <DisposableImageWidget imageBytes={bytes} />
          </div>
          <TavraButtonWidget
            testId="promotion-banner-delete"
            label="배너 삭제"
            style={{ position: 'absolute', top: 0, right: 0 }}
            onPressed={() => model.onBannerSelected()}
          >
            <img
              src={assetUrl(CLEAR_ICON)}
              alt=""
              style={{ display: 'block', width: px(28), height: px(28) }}
            />
          </TavraButtonWidget>
        </div>
      )}
    </div>
  );
}

/**
 * Tiles are removed by position, because an id may be null or occur twice. The key joins position
 * and id: after the first of A and B is removed, B changes from "1-B" to "0-B" and its tile is
 * mounted anew, so a tile must not keep state that has to survive a removal.
 */
function Products({ model, context }: { model: PromotionEditPageViewModel; context: BuildContext }) {
  const r = ResolutionService.instance;
  // The strip is 230 + 14 = 244 units high before scaling. With border-box the 14 of top padding
  // count as part of that, which leaves 230 for the tiles. The padding at the top and right makes
  // room for the remove buttons that reach over the tiles; without it the hidden vertical overflow
  // would cut them off.
  return (
    <div data-promotion-products-field="">
      <SelectFormHeaderWidget
        title={countedTitle('상품', model.products.length)}
        buttonText="선택"
        isFocused={model.hasProducts}
        onSelected={() => void model.openProductSelect(context)}
      />
      {model.hasProducts && (
        <div
          data-promotion-edit-products=""
          style={{
            display: 'flex',
            gap: px(10),
            height: r.getSize(230 + REMOVE_OVERHANG),
            paddingTop: px(REMOVE_OVERHANG),
            paddingRight: px(REMOVE_OVERHANG),
            overflowX: 'auto',
            overflowY: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          {model.products.map((product, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a tile belongs to its place and its product
            <div key={`${index}-${product.id ?? ''}`} style={{ flex: 'none' }}>
              <PromotionProductItemWidget
                displayType={PromotionProductDisplayType.edit}
                product={product}
                width={r.getSize(CONTENT_TILE_WIDTH)}
                height={r.getSize(CONTENT_TILE_HEIGHT)}
                onItemRemove={() => model.removeProduct(index)}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Form draws this once at least one product is chosen. Unlike products and contacts, an option is
 * addressed by its type: the type is the key, part of the test id and the argument that tells the
 * model which switch moved, so two options must not share one.
 */
function ExposeOptions({ model }: { model: PromotionEditPageViewModel }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: px(10) }}>
      {defaultDivider(0)}
      <SectionTitle text="정보 공개 범위 선택" />
      {model.exposeOptions.map((option) => (
        <div
          key={option.type ?? option.name ?? ''}
          data-expose-option={option.type ?? ''}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <span style={{ fontSize: sp(14), color: argb(Palette.black) }}>{option.name ?? ''}</span>
          <SwitchWidget
            value={option.isPublic}
            activeColor={Palette.pointRed}
            label={option.name ?? ''}
            testId={`promotion-expose-${option.type ?? ''}`}
            onChanged={(value) => model.onOptionEnableChanged(value, option.type)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * removeContact gets the chip's position and not the contact's id, which keeps two entries of the
 * same contact apart. The picker's promise is dropped with void because its result comes back
 * through the model: a popped list replaces the contacts, and a pop without a value leaves them
 * alone.
 */
function Contacts({ model, context }: { model: PromotionEditPageViewModel; context: BuildContext }) {
  return (
    <div data-promotion-contacts-field="">
      <SelectFormHeaderWidget
        title={countedTitle('소매 연락처', model.contacts.length)}
        buttonText="선택"
        isFocused={model.hasContacts}
        onSelected={() => void model.openContactPicker(context)}
      />
      {model.hasContacts && (
        <EditChips>
          {model.contacts.map((contact, index) => (
            <EditChip
              // biome-ignore lint/suspicious/noArrayIndexKey: stateless chips; the same contact may come twice
              key={`${contact.id ?? ''}-${index}`}
              testId="promotion-contact"
              text={contactChipText(contact.name, contact.phone)}
              onDelete={() => model.removeContact(index)}
            />
          ))}
        </EditChips>
      )}
    </div>
  );
}

/**
 * Takes the height left between the app bar and the bottom buttons and scrolls inside it, so those
 * two stay in place. It is mounted when the page is ready, by which time the load has filled the
 * text controllers.
 */
function Form({ model, context }: { model: PromotionEditPageViewModel; context: BuildContext }) {
  return (
    <div
      data-promotion-form=""
      style={{
        flex: '1 1 auto',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: px(20),
        padding: `${px(20)} ${px(15)}`,
      }}
    >
      {!model.isEdit && <Notice />}
      <SectionTitle text="상품 설명" />
      <ClearableEditTextWidget controller={model.titleController} label="제목" maxLength={TITLE_MAX} />
      <CountableEditTextWidget
        hintText="내용을 입력해주세요."
        maxLength={DESCRIPTION_MAX}
        controller={model.descriptionController}
      />
      {defaultDivider(0)}
      <SectionTitle text="상품 정보" />
      <Banner model={model} context={context} />
      <Products model={model} context={context} />
      {model.hasProducts && <ExposeOptions model={model} />}
      <Contacts model={model} context={context} />
      <TavraButtonWidget
        testId="promotion-preview"
        decoration={{ borderRadius: ResolutionService.instance.getSize(4) }}
        style={{ border: `${px(1)} solid ${argb(Palette.grey_b2)}`, borderRadius: px(4) }}
        onPressed={() => {
          // Hidden first, so that the keypad does not stay up over the preview.
          InputMethod.hide(context);
          // The preview is built from the form at the moment of the press, so nothing has to be
          // saved before. It carries the banner as bytes and includes products of status 'R',
          // which a save leaves out of the product ids.
          AbstractDialog.show(context, new PromotionPreviewDialog(model.buildPreview()));
        }}
      >
        <div
          style={{
            minHeight: px(48),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(15),
            color: argb(Palette.black),
          }}
        >
          미리보기
        </div>
      </TavraButtonWidget>
    </div>
  );
}

/**
 * Separate from the page class because hooks need a function component. Model and load come from
 * the page object, so they outlast the renders of this function.
 */
function PromotionEditView({ page, context }: { page: PromotionEditPageView; context: BuildContext }) {
  // The sections receive the model as a plain prop, so their redraws depend on this one call.
  const model = useModel(page.viewModel);
  // Ready once the memoised load has answered true; not while it runs nor after it failed.
  const load = useLoadPhase(page.loadFuture());
  // The value is read after the phase check, since a running or failed load has no answer to read.
  // A load that answers false also counts as not loaded.
  const loaded = load.phase === 'done' && load.value;
  // While isLoading is true the spinner replaces the form, even after a finished load. That
  // unmounts the text fields, but the controllers belong to the model, so typed text is not tied
  // to the fields' lifetime.
  const ready = loaded && !model.isLoading;
  // The marker div has display "contents" and so makes no box: the app bar, the form and the
  // button row become flex items of the column around it, which the form's growing and scrolling
  // rely on. ConfirmPopScope and the back button share LEAVE_QUESTION, so both ways out ask the
  // same thing. Delete is offered for a stored promotion while nothing is loading.
  return (
    <ConfirmPopScope title={LEAVE_QUESTION}>
      <KeypadCancelableContainer
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
      >
        <div data-page="promotion-edit" data-ready={ready ? 'true' : 'false'} style={{ display: 'contents' }}>
          <ElevatedAppBarView
            centerTitle
            limitElevation={0}
            title={
              <span style={{ fontSize: sp(16), fontWeight: 700, color: argb(Palette.black) }}>
                {model.isEdit ? '홍보 수정' : '홍보 등록'}
              </span>
            }
            leading={<BackConfirmButton title={LEAVE_QUESTION} />}
            actions={
              model.isEdit && !model.isLoading
                ? [
                    <TavraButtonWidget
                      key="delete"
                      testId="promotion-edit-delete"
                      onPressed={() => model.onDeleteClick(context)}
                    >
                      <div
                        style={{
                          height: px(TOOLBAR_HEIGHT),
                          display: 'flex',
                          alignItems: 'center',
                          padding: `0 ${px(15)}`,
                          fontSize: sp(15),
                          color: argb(Palette.black),
                        }}
                      >
                        삭제
                      </div>
                    </TavraButtonWidget>,
                  ]
                : null
            }
          />
          {ready ? (
            <Form model={model} context={context} />
          ) : (
            <div
              style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <CircularProgressWidget />
            </div>
          )}
          {!model.isLoading && (
            <div style={{ display: 'flex', flex: 'none' }}>
              <PageBottomButton
                testId="promotion-edit-send"
                color={Palette.grey_b2}
                text="전송"
                onPressed={() => confirmSendPromotion(context, model)}
              />
              <PageBottomButton
                testId="promotion-edit-save"
                color={Palette.pointRed}
                text={model.isEdit ? '저장' : '등록'}
                onPressed={() => void savePromotion(context, model)}
              />
            </div>
          )}
        </div>
      </KeypadCancelableContainer>
    </ConfirmPopScope>
  );
}

/**
 * The page of "/v2/promotion/management/create": writes a new promotion link, a copy ("promotion"
 * without id) or edits a stored one ("promotion" or "promotionId"). It pops `edited` after a save
 * or a send and `deleted` after a delete.
 */
export class PromotionEditPageView extends PageComponent {
  /**
   * Made in the constructor and disposed together with the page. It is public because
   * PromotionEditView reads it from outside the class.
   */
  readonly viewModel: PromotionEditPageViewModel;
  /**
   * Null until the first build asks for the load. It keeps the promise and not the result, so
   * builds during a running load share it, and a failed load is not started again by a rebuild.
   */
  private _load: Promise<boolean> | null = null;

  /**
   * The params go to the model unchanged and decide the mode there: null or a promotion without id
   * creates, a promotion with id or a promotionId edits.
   */
  constructor(params: RoutePageParams<typeof RouteNames.promotionCreate> | null = null) {
    super();
    this.viewModel = new PromotionEditPageViewModel(params);
  }

  /** The load runs once for the life of the page, however often it is built. */
  loadFuture(): Promise<boolean> {
    // Assigned before anything is awaited, so two builds in quick succession cannot start two
    // loads. A second load could put the stored texts back over what the user has typed since.
    this._load ??= this.viewModel.loadPromotion();
    return this._load;
  }

  override dispose(): void {
    this.viewModel.dispose();
  }

  /**
   * Hands over the page itself, because the view needs both the model and the memoised load.
   */
  build(context: BuildContext): ReactNode {
    return <PromotionEditView page={this} context={context} />;
  }
}
