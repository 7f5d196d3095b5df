// The screen framework.
//
// A screen is a class with `static deps` (its constructor's parameters, in order) and a view
// `(page) => html\`...\``, registered in a `ScreenRegistry`. Screens name what they need:
// `NavController` (their stack), `NavParams`, `ViewController` (their modal or popover),
// `AlertController`, `LoadingController`, `ToastController`, `ModalController`,
// `PopoverController`, `ActionSheetController`, `App`, `Events`, `Platform`, `Zone`, `Clock`,
// `ContentSanitizer`, `FormBuilder`, `Tabs` (tabs hosted by the screen) and `Disposables`
// (released when the screen is unloaded). Lifecycle hooks are plain methods: `viewDidLoad`,
// `viewWillEnter`, `viewDidEnter`, `viewWillLeave`, `viewDidLeave`, `viewWillUnload`.
// `static hostListeners = { input: "onInput" }` calls `onInput(event.target)` for every
// "input" event of the screen's host element. What a screen registers through its own
// `Platform` (back-button actions, resume subscriptions) ends when the screen is unloaded.
//
// Views: `header({ title })`, `content(body, { ref })`, `icon(name)`, `refTo(elementRef)`,
// `tabsView(tabs)`, `navOutlet(nav)`, `slides(model, items)`, `pullToRefresh(fn)`,
// `infiniteScroll(fn, model)`, `segment(...)`, `badge(...)`; the rest of the look is classes
// of theme.css (button, button-outline, button-clear, button-block, list, item, card, input,
// avatar, thumbnail, row, col). Event handlers bound with `@event=` run in the zone.
//
// A screen inside a tab that must replace the whole app (sign-out, back to the tabs) calls
// `app.getRootNav().setRoot(...)`; its own `NavController` is the tab's stack.

export {
  ActionSheet,
  type ActionSheetButton,
  ActionSheetController,
  type ActionSheetOptions,
} from "./action-sheet";
export {
  Alert,
  type AlertButton,
  AlertController,
  type AlertHandler,
  type AlertInput,
  type AlertInputType,
  type AlertOptions,
  type AlertValues,
} from "./alert";
export {
  App,
  DEFAULT_SETTINGS,
  FRAMEWORK_SETTINGS,
  type FrameworkRecord,
  type FrameworkSettings,
  type OverlayRecord,
  provideFramework,
  type ScreenBuilder,
} from "./app";
export { activeChain, type BackOutcome } from "./back-button";
export { Clock, type TimerHandle } from "./clock";
export {
  badge,
  type ContentOptions,
  content,
  type HeaderOptions,
  header,
  refTo,
  type SegmentButton,
  segment,
} from "./components";
export { Disposables, type Disposer } from "./disposables";
export { ElementRef } from "./element-ref";
export { type EventHandler, Events } from "./events";
export {
  type ControlConfig,
  FormBuilder,
  FormControl,
  FormGroup,
  type ValidationErrors,
  type Validator,
  Validators,
} from "./forms";
export { infiniteScroll, pullToRefresh, slides } from "./gestures";
export { ICON_NAMES, icon } from "./icons";
export {
  type Constructor,
  type Injectable,
  InjectionToken,
  Injector,
  type Provider,
  type Token,
} from "./injector";
export { Loading, LoadingController, type LoadingOptions } from "./loading";
export { type Anchor, Modal, ModalController, type ModalOptions, Popover, PopoverController } from "./modal";
export { type NavAction, NavController, type NavRecord } from "./nav";
export { NavParams, type Params } from "./nav-params";
export { type Dismissal, type DismissHandler, Overlay, type OverlayKind, type OverlayState } from "./overlay";
export { spinner } from "./overlays-view";
export { type Phone, Platform, PlatformState, type Subscription } from "./platform";
export { InfiniteScroll, Refresher } from "./refresher";
export { currentScreen, drawScreen, navOutlet, tabsView, wrapHandlers } from "./render";
export { ContentSanitizer, type TrustContext, TrustedValue } from "./sanitizer";
export {
  type BuiltScreen,
  bindScreen,
  hostOf,
  type ScreenBinding,
  type ScreenEntry,
  ScreenLoadError,
  type ScreenLoader,
  ScreenRegistry,
  type View,
} from "./screen";
export { type LifecycleHook, type ScreenState, ScreenView, ViewController } from "./screen-view";
export { Slides, type SlidesOptions } from "./slides";
export { mountApp, type StartOptions, startApp } from "./start";
export { Tab, type TabDefinition, type TabRecord, Tabs } from "./tabs";
export { Toast, ToastController, type ToastOptions } from "./toast";
export { Zone } from "./zone";
