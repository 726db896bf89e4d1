import { type QXNavigator, rootNavigator } from '@korvel/qxrouter';
import type { ReactNode } from 'react';
import type { DateTimePickerMode } from './date_wheels';
import { WZDatePickerSheet } from './wz_date_picker_sheet';
import { WZPopUpCheckWidget } from './wz_pop_up_check_widget';
import { WZPopUpCustomWidget } from './wz_pop_up_custom_widget';
import { WZPopUpHorizontalNumberPickerWidget } from './wz_pop_up_horizontal_number_picker_widget';
import { WZPopUpPickerWidget } from './wz_pop_up_picker_widget';
import { WZPopUpTextFieldWidget } from './wz_pop_up_text_field_widget';

/** The navigator the calling page is drawn by (`useNavigator()`); null or absent: the app's one navigator. */
export type PopUpContext = QXNavigator | null | undefined;

export interface PopOptions {
  content: ReactNode;
  title?: string;
  leadingTitle?: string;
  height?: number;
  /** Accepted; the right-hand button shows no text and a tap on it only closes the sheet. */
  tailTitle?: string;
  onPressTail?: () => void;
  onPressLeading?: () => void;
}

export interface PopCheckerOptions {
  data: string[];
  leadingTitle: string;
  onPressTail: (indexes: number[], texts: string[]) => void;
  tailTitle: string;
  initialCheckedIndexs?: number[];
  numbersPerRow?: number;
  title?: string;
  maxSelection?: number;
  height?: number;
  onPressLeading?: () => void;
}

export interface PopPickerOptions {
  data: string[][];
  initialIndexs: number[];
  leadingTitle: string;
  onPressTail: (rows: number[]) => void;
  tailTitle: string;
  title?: string;
  onValueChanged?: (wheel: number, row: number, text: string) => void;
  height?: number;
  onPressLeading?: () => void;
}

export interface PopTextFieldOptions {
  onPressTail: (text: string) => void;
  tailTitle: string;
  title: string;
  content?: string;
  leadingTitle?: string;
  maxLength?: number;
  hintText?: string;
  onPressLeading?: () => void;
}

export interface PopHorizontalNumberPickerOptions {
  contentTopTitle: string;
  contentBottomTitle: string;
  initialValue: number;
  minValue: number;
  maxValue: number;
  step?: number;
  titleBuilder?: (value: number) => string;
  onValueChanged?: (value: number) => void;
  onPressTail: (value: number) => void;
  leadingTitle?: string;
  tailTitle?: string;
  title?: string;
  height?: number;
  onPressLeading?: () => void;
}

export interface PopDatePickerOptions {
  pickerMode?: DateTimePickerMode;
  dateFormat?: string;
  initialDateTime?: Date;
  minDateTime?: Date;
  maxDateTime?: Date;
  leadingTitle?: string;
  tailTitle?: string;
  /** Accepted and not passed on. */
  onCancel?: () => void;
  onChange?: (dateTime: Date, indexes: number[]) => void;
  onClose?: () => void;
}

/** A bottom sheet: a modal entry of the navigator sliding up from the bottom; a tap outside or a back closes it. */
function openSheet(context: PopUpContext, build: () => ReactNode): void {
  void (context ?? rootNavigator).pushModal({ build, transition: 'inFromBottom' });
}

/**
 * Bottom-sheet pop-ups and pickers. The framed sheets hand their results to the callbacks once the sheet has
 * begun to close; closing a sheet any other way calls nothing.
 */
export class WZPopUp {
  static pop(context: PopUpContext, options: PopOptions): void {
    openSheet(context, () => (
      <WZPopUpCustomWidget
        content={options.content}
        title={options.title}
        leadingTitle={options.leadingTitle}
        height={options.height ?? 330}
      />
    ));
  }

  static popChecker(context: PopUpContext, options: PopCheckerOptions): void {
    openSheet(context, () => (
      <WZPopUpCheckWidget
        data={options.data}
        leadingTitle={options.leadingTitle}
        tailTitle={options.tailTitle}
        title={options.title}
        initialCheckedIndexs={options.initialCheckedIndexs}
        numbersPerRow={options.numbersPerRow}
        maxSelection={options.maxSelection}
        height={options.height}
        onPressTail={options.onPressTail}
      />
    ));
  }

  static popPicker(context: PopUpContext, options: PopPickerOptions): void {
    openSheet(context, () => (
      <WZPopUpPickerWidget
        data={options.data}
        initialIndexs={options.initialIndexs}
        leadingTitle={options.leadingTitle}
        tailTitle={options.tailTitle}
        title={options.title}
        height={options.height}
        onValueChanged={options.onValueChanged}
        onPressTail={options.onPressTail}
      />
    ));
  }

  static popTextField(context: PopUpContext, options: PopTextFieldOptions): void {
    openSheet(context, () => (
      <WZPopUpTextFieldWidget
        title={options.title}
        tailTitle={options.tailTitle}
        leadingTitle={options.leadingTitle}
        content={options.content}
        maxLength={options.maxLength}
        hintText={options.hintText}
        onPressTail={options.onPressTail}
      />
    ));
  }

  static popHorizontalNumberPicker(context: PopUpContext, options: PopHorizontalNumberPickerOptions): void {
    openSheet(context, () => (
      <WZPopUpHorizontalNumberPickerWidget
        contentTopTitle={options.contentTopTitle}
        contentBottomTitle={options.contentBottomTitle}
        initialValue={options.initialValue}
        minValue={options.minValue}
        maxValue={options.maxValue}
        step={options.step}
        titleBuilder={options.titleBuilder}
        onValueChanged={options.onValueChanged}
        onPressTail={options.onPressTail}
        leadingTitle={options.leadingTitle}
        tailTitle={options.tailTitle}
        title={options.title}
        height={options.height}
      />
    ));
  }

  static popDatePicker(
    context: PopUpContext,
    onConfirm: (dateTime: Date, indexes: number[]) => void,
    options: PopDatePickerOptions = {},
  ): void {
    openSheet(context, () => (
      <WZDatePickerSheet
        pickerMode={options.pickerMode ?? 'date'}
        dateFormat={options.dateFormat}
        initialDateTime={options.initialDateTime}
        minDateTime={options.minDateTime}
        maxDateTime={options.maxDateTime}
        cancelText={options.leadingTitle ?? '取消'}
        confirmText={options.tailTitle ?? '确认'}
        onConfirm={onConfirm}
      />
    ));
  }
}
