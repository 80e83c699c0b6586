export { backDepth, onBack, useBack } from './back';
export { type ConfirmOptions, confirmBox, NO_LABEL } from './dialog';
export * from './icons';
export { type ViewportLike, watchKeyboard } from './keyboard';
export { callPhone, openLink, openWhatsApp, whatsAppUrl } from './links';
export { dismissAll, type LayerKind, OverlayHost, openLayers, openModal } from './overlay';
export { BACK_LABEL, BackBtn, type BackBtnProps } from './pieces/BackBtn';
export { BottomBar } from './pieces/BottomBar';
export { Button, type ButtonProps, type ButtonVariant } from './pieces/Button';
export { ChoiceChipX, type ChoiceChipXProps } from './pieces/ChoiceChipX';
export { EmptyState, type EmptyStateProps } from './pieces/EmptyState';
export { ErrorRetry, RETRY_LABEL } from './pieces/ErrorRetry';
export { FeeRow, type FeeRowProps } from './pieces/FeeRow';
export { Icon, type IconProps } from './pieces/Icon';
export { Notice, type NoticeKind, type NoticeProps, NoticeText } from './pieces/Notice';
export { OfflineNotice } from './pieces/OfflineNotice';
export { OFFLINE_TEXT } from './pieces/offline_bar';
export { Page, type PageProps } from './pieces/Page';
export { Panel, type PanelProps } from './pieces/Panel';
export { Photo, type PhotoProps, placeholderSize } from './pieces/Photo';
export { Pill, type PillKind } from './pieces/Pill';
export { PriceTag, type PriceTagProps } from './pieces/PriceTag';
export { LESS_LABEL, MORE_LABEL, QtyStepper, type QtyStepperProps } from './pieces/QtyStepper';
export { SectionHead, type SectionHeadProps } from './pieces/SectionHead';
export { Segmented, type SegmentedProps, type SegmentOption } from './pieces/Segmented';
export { Spin, type SpinProps } from './pieces/Spin';
export { STAR_SUFFIX, Stars, type StarsProps } from './pieces/Stars';
export { filterText, TextField, type TextFieldProps } from './pieces/TextField';
export { WhyText } from './pieces/WhyText';
export { Navigator, type NavigatorProps, type NavObserver, navKey, push, ToastClearer } from './stack';
export {
  hideToast,
  TOAST_ACTION_MS,
  TOAST_MS,
  ToastHost,
  type ToastOptions,
  toast,
  UNDO_LABEL,
} from './toast';
