/*
 * Draws one day's meals under a collapsing banner and a pinned day strip, and lets the user add,
 * clear, edit and delete recorded foods. The presenter holds the day's model; its notifications
 * redraw the body, which passes one set of actions down to the meal rows. A change goes out
 * through the presenter, and the day is then loaded again rather than patched locally. The
 * selected day is held twice, as state for drawing and as a ref for callbacks that run after a
 * dialog, sheet or pushed page.
 */
import { useNavigator } from '@korvel/qxrouter';
import { accentBlue, QXDialogButton, QXToast } from '@korvel/qxtoast';
import { IonIcon, useBasePage, WZIcons } from '@korvel/wzbase_widgets';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { type CSSProperties, createElement, useEffect, useRef, useState } from 'react';
import type { DietDetails, DietMeal, UserDietFoodStatList } from '../../model/diet_record_model';
import { dividerGrey, oneLine, titleDark, valueGrey } from '../../widgets/record_style';
import { BannerDayScroll } from '../fitness/widgets/banner_day_scroll';
import { DatePageViewWidget } from '../fitness/widgets/date_page_view_widget';
import { DietRecordPresenter } from './diet_record_presenter';
import FoodRepositoryPage from './food_repository_page';
import { buttonBar, FoodSheetHead, openFoodSheet, pickerArea, sheetButton, useCloseSheet } from './food_sheet';
import { HorizontalPickerWidget } from './horizontal_picker_widget';
import { formatIntegerStr, numberText, portionTitle } from './portion_math';

export const mealPageId = 'qxmt-page-meal';

/** The summary of a meal: each preview and a blank, a line break after every third. */
export function _combineDiets(list: readonly UserDietFoodStatList[] | null | undefined): string {
  // A line without a preview adds no text but still counts towards the three, because the break
  // depends on the index. Five previews a to e give "a b c ", a line break, then "d e ". A null
  // list gives an empty text.
  let text = '';
  (list ?? []).forEach((line, index) => {
    if (line.preview != null) text += `${line.preview} `;
    if ((index + 1) % 3 === 0) text += '\n';
  });
  return text;
}

/** Tenths of a portion of a recorded amount; a food without one starts at one portion. */
export function initialTenths(foodCount: number | null): number {
  // The product is rounded to 12 significant digits before the cut, so float noise just below a
  // whole tenth cannot lose that tenth. An amount of 0.7 gives 7, 2.37 gives 23 and null gives 10.
  return foodCount == null ? 10 : Math.trunc(Number((foodCount * 10).toPrecision(12)));
}

function wholeText(value: number | null): string {
  // Decimals are cut, not rounded: 37.9 shows as 37. A missing value shows as 1.
  return String(Math.trunc(value ?? 1));
}

/**
 * The label doubles as the React key because the buttons are passed to the dialog as an array, so
 * two buttons of one dialog need different texts. Without `onPressed` the button brings no action
 * of its own.
 */
function dialogButton(text: string, primary: boolean, onPressed?: () => void) {
  return (
    <QXDialogButton
      key={text}
      child={<span style={{ color: primary ? '#fff' : accentBlue, fontSize: 16 }}>{text}</span>}
      color={primary ? accentBlue : '#fff'}
      onPressed={onPressed}
    />
  );
}

const flatButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  fontSize: 12,
  color: titleDark,
  padding: '0 8px',
  height: 36,
};

function MealIcon({ url }: { url: string | null }) {
  // The box keeps its 40 by 40 size when there is no picture, so the texts of neighbouring rows
  // stay aligned.
  return (
    <div style={{ width: 40, height: 40, flex: 'none', borderRadius: 6, overflow: 'hidden' }}>
      {url ? <img src={url} alt="" style={{ width: 40, height: 40, objectFit: 'cover' }} /> : null}
    </div>
  );
}

/**
 * The callbacks a meal row may trigger. DietRecordWidget builds them, so rows hold no request or
 * navigation logic and only say which meal or food was tapped.
 */
interface MealActions {
  add(meal: DietMeal): void;
  clear(meal: DietMeal): void;
  edit(food: DietDetails): void;
}

function AddButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" style={flatButton} onClick={onClick}>
      <IonIcon icon={WZIcons.add} style={{ fontSize: 20 }} />
      添加记录
    </button>
  );
}

function MealEntry({ meal, actions }: { meal: DietMeal; actions: MealActions }) {
  // Whether the row is unfolded lives in the row itself. It survives a reload of the same day and
  // is lost when the parent changes the row's key, which happens on a new day.
  const [open, setOpen] = useState(false);
  const list = meal.userDietFoodStatList;
  // Shared by both forms of the row, which differ in the subtitle and in what stands at the right
  // end. The subtitle is drawn with `pre-wrap`, otherwise the line breaks made by `_combineDiets`
  // would collapse into blanks.
  const head = (title: string, sub: string, tail: React.ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: 12 }}>
      <MealIcon url={meal.imgUrl} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 'bold', color: '#000', fontSize: 16 }}>{title}</div>
        <div style={{ color: valueGrey, fontSize: 12, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{sub}</div>
      </div>
      {tail}
    </div>
  );
  // Only a list that is present and empty takes this short form, with the meal's base title and an
  // add button. A null list falls through to the foldable form below, where its summary is empty.
  if (list && list.length === 0) {
    return (
      <div
        data-testid="meal"
        data-meal={meal.typeName ?? ''}
        style={{ background: '#fff', borderBottom: `1px solid ${dividerGrey}` }}
      >
        {head(meal.typeName ?? '', meal.baseTitle ?? '', <AddButton onClick={() => actions.add(meal)} />)}
      </div>
    );
  }
  // The whole head is the button that folds and unfolds. The foods and the clear and add buttons
  // are outside it, so tapping them does not fold the row.
  return (
    <div
      data-testid="meal"
      data-meal={meal.typeName ?? ''}
      style={{ background: '#fff', borderBottom: `1px solid ${dividerGrey}` }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          display: 'block',
          width: '100%',
          border: 'none',
          background: 'transparent',
          padding: 0,
          textAlign: 'left',
        }}
      >
        {head(
          meal.typeName ?? '',
          _combineDiets(list),
          <IonIcon icon={open ? WZIcons.pullUp : WZIcons.pullDown} style={{ fontSize: 16, color: valueGrey }} />,
        )}
      </button>
      {open ? (
        <div>
          {(meal.details ?? []).map((food, index) => (
            <button
              type="button"
              key={food.detailId ?? `i${index}`}
              data-testid="meal-food"
              onClick={() => actions.edit(food)}
              style={{
                display: 'flex',
                width: '100%',
                alignItems: 'center',
                gap: 12,
                border: 'none',
                background: 'transparent',
                padding: '8px 16px 8px 32px',
                textAlign: 'left',
              }}
            >
              <MealIcon url={food.iconImgUrl} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 16, color: titleDark, ...oneLine }}>{food.name ?? ''}</div>
                <div style={{ fontSize: 12, color: valueGrey }}>
                  {wholeText(food.count)}
                  {food.countUnit ?? ''} {wholeText(food.heatCount)}
                  {food.heatCountUnit ?? ''}
                </div>
              </div>
              <span data-testid="meal-food-count" style={{ color: valueGrey, fontSize: 14, flex: 'none' }}>
                {numberText(food.foodCount)}份
              </span>
            </button>
          ))}
          <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
            <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <button type="button" style={flatButton} onClick={() => actions.clear(meal)}>
                <IonIcon icon={WZIcons.trash} style={{ fontSize: 20 }} />
                清空
              </button>
            </div>
            <div style={{ width: 1, height: 20, background: '#dddddd' }} />
            <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <AddButton onClick={() => actions.add(meal)} />
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The edit sheet of one recorded food: amount on the ruler, "删除" and "保存". */
function FoodEditSheet({
  food,
  onSave,
  onDelete,
}: {
  food: DietDetails;
  /**
   * The sheet hands its own `close` to the caller, who decides when it goes away: saving closes it
   * after the reply, deleting closes it once the question is confirmed.
   */
  onSave: (amount: number, close: () => void) => void;
  onDelete: (close: () => void) => void;
}) {
  const close = useCloseSheet();
  // A ref is enough, since nothing in this sheet is drawn from the amount. It starts with the
  // recorded amount, so that is what gets saved until the ruler reports a value.
  const amount = useRef(food.foodCount ?? 1);
  return (
    <>
      <FoodSheetHead food={food} />
      <div style={pickerArea}>
        <HorizontalPickerWidget
          initialValue={initialTenths(food.foodCount)}
          gramPerPortion={food.count ?? 1}
          titleTransformer={portionTitle}
          onSelectedChanged={(value) => {
            // The ruler counts tenths of a portion while the record stores portions: 23 becomes
            // 2.3. `initialTenths` does the reverse on the way in.
            amount.current = value / 10;
          }}
        />
      </div>
      <div style={buttonBar}>
        <button
          type="button"
          style={{ ...sheetButton, flex: 3, background: '#fff', color: '#DF3B3B' }}
          onClick={() => onDelete(close)}
        >
          删除
        </button>
        <button
          type="button"
          style={{ ...sheetButton, flex: 7, background: '#3296FA', color: '#fff' }}
          onClick={() => onSave(amount.current, close)}
        >
          保存
        </button>
      </div>
    </>
  );
}

/** The page body: head, pinned day strip and the day's meals. */
export function DietRecordWidget({ presenter }: { presenter: DietRecordPresenter }) {
  useNotifier(presenter);
  useBasePage(mealPageId);
  const navigator = useNavigator();
  const [selectedTime, setSelectedTime] = useState(() => Date.now());
  // Callbacks created in an earlier draw read the day from here. A plain `selectedTime` would be
  // frozen at its value when the callback was made, and a reload after a closed page could ask for
  // the wrong day.
  const time = useRef(selectedTime);
  time.current = selectedTime;
  const model = presenter.dietRecordModel;
  const head = presenter.topLayoutModel;

  // one busy indicator per model drawn without a meal list, however often the page redraws
  useEffect(() => {
    // A null list means no answer yet, while an empty one counts as loaded and ends the indicator.
    // The effect depends on the identity of the model, which the presenter replaces with each
    // shown load; scroll notifications keep the same object and so do not run it again.
    if (model.dataList == null) QXToast.showLoading();
    else QXToast.closeAllLoading();
  }, [model]);

  // The day is read when this runs, not when it is created. The promise is not awaited, so a
  // failed load is left to the global error handler after the presenter has shown its toast.
  const reload = () => void presenter.fetchDietRecord(time.current);

  const actions: MealActions = {
    add(meal) {
      // The food bank gets the day as it is at the moment the page is built. The reload follows
      // whatever value that page closes with, so going back without a submission also loads the
      // day again.
      void navigator
        .push({ build: () => createElement(FoodRepositoryPage, { dietType: meal.type ?? 0, time: time.current }) })
        .then(reload);
    },
    clear(meal) {
      QXToast.showAlertDialog({
        title: '提示',
        desc: `确定要清空${meal.typeName ?? ''}吗?`,
        buttons: [
          dialogButton('取消', false),
          dialogButton('确定', true, () => {
            // A meal without a record id has nothing to clear on the server, so confirming sends
            // no request and shows no indicator.
            if (meal.dietInfoId == null) return;
            QXToast.showLoading();
            void presenter.clearDietRecord(meal.dietInfoId).then((response) => {
              QXToast.closeAllLoading();
              // Only a successful clearing loads the day again. After a refusal the shown meals
              // stay and the server's message appears as a toast.
              if (response.ok) reload();
              else QXToast.showToast(response.errorMessage ?? '');
            });
          }),
        ],
      });
    },
    edit(food) {
      // The function is a `const` declared further down. This works because `edit` runs on a tap,
      // after the draw has finished and the constant has its value.
      _buildBottomSheet(food);
    },
  };

  const _buildBottomSheet = (food: DietDetails) => {
    const detailId = food.detailId;
    // Saving and deleting both address the record by this id, so a food without one opens no
    // sheet. Holding it in a constant also keeps the narrowed type inside the callbacks below.
    if (detailId == null) return;
    void openFoodSheet(navigator, () => (
      <FoodEditSheet
        food={food}
        onSave={(amount, close) => {
          // Saving keeps the indicator up across two requests, the save and the reload. The sheet
          // stays open under it until the save has been answered.
          QXToast.showLoading();
          void presenter.saveDietRecord(amount, detailId).then(async (response) => {
            // Runs for success and refusal alike, so a refused save also closes the sheet and
            // tells the user through the toast only.
            close();
            if (!response.ok) QXToast.showToast(response.errorMessage ?? '');
            try {
              // Awaited here, unlike in `reload`, so that the indicator lasts until the day has
              // been drawn anew. The day is loaded after a refused save too, which brings the list
              // back to what the server holds. A rejection still passes on after `finally`.
              await presenter.fetchDietRecord(time.current);
            } finally {
              QXToast.closeAllLoading();
            }
          });
        }}
        onDelete={(close) => {
          QXToast.showAlertDialog({
            title: '提示',
            desc: '确定删除这个饮食吗?',
            buttons: [
              dialogButton('取消', false),
              dialogButton('确定', true, () => {
                QXToast.showLoading();
                // The sheet closes before the request is sent, in contrast to saving. A refused
                // deletion therefore shows its toast over the page, with the food still in the
                // list.
                close();
                void presenter.deleteDietRecord(detailId).then((response) => {
                  QXToast.closeAllLoading();
                  if (response.ok) reload();
                  else QXToast.showToast(response.errorMessage ?? '');
                });
              }),
            ],
          });
        }}
      />
    ));
  };

  // The banner passes in whether the icon lies on the coloured head, which decides between white
  // and dark. The key is needed because the button is returned inside an array.
  const exchange = (onBanner: boolean) => (
    <button
      key="exchange"
      type="button"
      aria-label="食物交换份表"
      onClick={() => void WZRouter.linkTo(WZLinkUrls.webFoodExchange)}
      style={{ border: 'none', background: 'transparent', width: 44, height: 44, padding: 0 }}
    >
      <IonIcon icon={WZIcons.book} style={{ fontSize: 20, color: onBanner ? '#fff' : titleDark }} />
    </button>
  );
  // The scroll offset makes a round trip: the scroll view reports it, the presenter stores it and
  // notifies, and the next draw passes it back in. Scrolling therefore redraws this whole body, so
  // work that must not repeat belongs in an effect.
  return (
    <BannerDayScroll
      testId="diet-record-page"
      scrollTestId="diet-scroll"
      head={head}
      shrinkOffset={presenter.shrinkOffset}
      onScroll={(offset) => presenter.updateShrinkOffset(offset)}
      collapsedTitle="记饮食"
      defaultTitle="饮食"
      actions={(onBanner) => [exchange(onBanner)]}
      pinned={{
        height: 56,
        view: (
          <div style={{ height: 56, background: '#fff', display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1 }}>
              <DatePageViewWidget
                onDateChanged={(reported) => {
                  // The day strip goes on using the callback it got on its first draw. This one
                  // therefore relies only on things that stay the same between draws: the ref, the
                  // state setter and the presenter. The ref is set at once so that code running
                  // before the next draw already sees the new day.
                  time.current = reported;
                  setSelectedTime(reported);
                  // Until the reply arrives the previous day's meals stay visible, though folded,
                  // since the row keys contain the selected time. When days are changed quickly,
                  // the presenter drops replies to older requests.
                  void presenter.fetchDietRecord(reported);
                }}
              />
            </div>
          </div>
        ),
      }}
    >
      <div style={{ minHeight: '100%', background: '#f5f5f5', paddingTop: 8 }}>
        {(model.dataList ?? []).map((meal, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: meals in the server's fixed order; a new day starts collapsed
          <MealEntry key={`${selectedTime}-${meal.type ?? ''}-${index}`} meal={meal} actions={actions} />
        ))}
      </div>
    </BannerDayScroll>
  );
}

/** Holds the page's presenter for the page's life. */
export function DietRecordRaw() {
  // The factory form lets the hook create the presenter itself. Its mount step starts loading the
  // head and today's meals, so no effect here has to trigger the first load.
  const presenter = usePresenter(() => new DietRecordPresenter());
  return <DietRecordWidget presenter={presenter} />;
}

export function DietRecordState() {
  return <DietRecordRaw />;
}

/** "记饮食": the meals of today or a past day. */
export default function DietRecordPage() {
  return <DietRecordState />;
}

export { formatIntegerStr };
