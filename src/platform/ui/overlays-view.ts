// How each overlay is drawn. Every text is plain text.
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { ref } from "lit-html/directives/ref.js";
import { repeat } from "lit-html/directives/repeat.js";
import { ActionSheet } from "./action-sheet";
import { Alert, type AlertInput } from "./alert";
import { holdFocus } from "./alert-keys";
import type { App } from "./app";
import { icon } from "./icons";
import { Loading } from "./loading";
import { Modal, Popover } from "./modal";
import type { Overlay } from "./overlay";
import { navOutlet, wrapHandlers } from "./render";
import { screenTitleId } from "./screen-view";
import { Toast } from "./toast";

/** Every presented overlay, the latest on top. */
export function overlayLayer(app: App): unknown {
  // The state is checked as well as the list because `dismiss` changes the state before it runs
  // the `onWillDismiss` handlers and removes the overlay. A render in between already leaves it
  // out.
  const drawn = app.overlays
    .filter((o) => o.presented)
    .map((overlay) => ({ overlay, view: wrapHandlers(overlayView(overlay), app.zone) }));
  // Keying by overlay id ties each overlay to its own DOM nodes. When a lower one closes, the
  // others keep their elements, with the focus and typed text in them, instead of being redrawn
  // into a neighbour's.
  return html`<div class="overlay-layer">${repeat(
    drawn,
    (item) => item.overlay.id,
    (item) => item.view,
  )}</div>`;
}

function overlayView(overlay: Overlay): unknown {
  if (overlay instanceof Alert) return alertView(overlay);
  if (overlay instanceof Loading) return loadingView(overlay);
  if (overlay instanceof Toast) return toastView(overlay);
  if (overlay instanceof ActionSheet) return actionSheetView(overlay);
  // Has to stand before the `Modal` test: a Popover is a Modal too, and would otherwise be drawn
  // as one, without its anchor.
  if (overlay instanceof Popover) return popoverView(overlay);
  if (overlay instanceof Modal) return modalView(overlay);
  return nothing;
}

function alertView(alert: Alert): unknown {
  // The overlay's id is part of each element id, so stacked alerts never share one: alert 3 has
  // `alert-title-3`.
  const titleId = `alert-title-${alert.id}`;
  const subTitleId = `alert-sub-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  // named by its title, else by its sub-title or message, else by a short label
  const nameId = alert.title ? titleId : alert.subTitle ? subTitleId : alert.message ? messageId : undefined;
  // Exactly one of `aria-labelledby` and `aria-label` is present, since `nothing` removes the
  // attribute. An alert with only a message is labelled by that message; one with no text at all
  // is called "Alert". The negative tabindex lets script focus the box without adding it to the
  // tab order.
  return html`<div class="overlay alert-overlay">
    <div class="backdrop" @click=${() => alert.cancel()}></div>
    <div class="alert ${alert.cssClass}" role="alertdialog" aria-modal="true" aria-labelledby=${nameId ?? nothing}
      aria-label=${nameId ? nothing : "Alert"} tabindex="-1" ${ref(holdFocus(alert))}>
      <div class="alert-head">
        ${alert.title ? html`<h2 class="alert-title" id=${titleId}>${alert.title}</h2>` : nothing}
        ${alert.subTitle ? html`<h3 class="alert-sub-title" id=${subTitleId}>${alert.subTitle}</h3>` : nothing}
      </div>
      ${alert.message ? html`<div class="alert-message" id=${messageId}>${alert.message}</div>` : nothing}
      ${alert.list.length > 0 ? html`<ul class="alert-list">${alert.list.map((item) => html`<li>${item}</li>`)}</ul>` : nothing}
      ${alertInputs(alert)}
      <div class="alert-buttons">
        ${alert.buttons.map(
          (button) =>
            html`<button class="alert-button ${button.cssClass ?? ""} ${button.role ? `alert-button-${button.role}` : ""}"
              @click=${() => alert.tap(button)}>${button.text}</button>`,
        )}
      </div>
    </div>
  </div>`;
}

/**
 * The alert's mode decides for the whole list, so choices and text fields are never mixed.
 */
function alertInputs(alert: Alert): unknown {
  if (alert.inputs.length === 0) return nothing;
  if (alert.mode === "radio" || alert.mode === "checkbox") {
    const type = alert.mode;
    // The shared `name` makes the browser treat the radios as one group, and the alert's id in it
    // keeps two open alerts apart. A click changes `checked` without lit-html knowing, so `live`
    // compares with the element's current state instead of the last rendered one.
    return html`<div class="alert-choices" role=${type === "radio" ? "radiogroup" : "group"}>
      ${alert.inputs.map((input) => {
        const value = input.value ?? "";
        return html`<label class="alert-choice">
          <input type=${type} name="alert-${alert.id}" .checked=${live(alert.isChecked(value))}
            @change=${(event: Event) => alert.check(value, (event.target as HTMLInputElement).checked)} />
          <span>${input.label ?? value}</span>
        </label>`;
      })}
    </div>`;
  }
  return html`<div class="alert-inputs">${alert.inputs.map((input, index) => textInput(alert, input, index))}</div>`;
}

function textInput(alert: Alert, input: AlertInput, index: number): unknown {
  // The same key reads and stores the text, so it has to stay stable between renders. A second
  // field without a name uses "1".
  const key = input.name ?? String(index);
  // `||` in the label also skips an empty placeholder, which `??` would keep. Through `live`, a
  // field that already holds the stored text is not written again, while text changed by code
  // still reaches it.
  return html`<input class="alert-input" type=${input.type ?? "text"} placeholder=${input.placeholder ?? ""}
    aria-label=${input.placeholder || input.label || key} .value=${live(alert.text(key))}
    @input=${(event: Event) => alert.setText(key, (event.target as HTMLInputElement).value)} />`;
}

/**
 * The backdrop has no click handler, so tapping it does not close the overlay. The spinner name
 * "hide" leaves just the text.
 */
function loadingView(loading: Loading): unknown {
  return html`<div class="overlay loading-overlay ${loading.showBackdrop ? "" : "loading-clear"}">
    ${loading.showBackdrop ? html`<div class="backdrop"></div>` : nothing}
    <div class="loading ${loading.cssClass}" role="status" aria-live="polite">
      ${loading.spinner === "hide" ? nothing : spinner(loading.spinner)}
      ${loading.content ? html`<div class="loading-content">${loading.content}</div>` : nothing}
    </div>
  </div>`;
}

function toastView(toast: Toast): unknown {
  // There is no backdrop around a toast. The close button passes the role "close", which the
  // dismissal handlers receive.
  return html`<div class="toast toast-${toast.position} ${toast.cssClass}" role="status">
    <div class="toast-message">${toast.message}</div>
    ${toast.showCloseButton ? html`<button class="toast-button" @click=${() => toast.dismiss(undefined, "close")}>${toast.closeButtonText}</button>` : nothing}
  </div>`;
}

function actionSheetView(sheet: ActionSheet): unknown {
  // Cancel buttons go last in a group of their own, wherever they were listed: Cancel, Delete,
  // Share is drawn as Delete, Share, then Cancel. Both filters keep the given order within their
  // group.
  const cancel = sheet.buttons.filter((b) => b.role === "cancel");
  const others = sheet.buttons.filter((b) => b.role !== "cancel");
  // Passing the button itself, not its text, keeps two buttons with equal texts apart.
  const button = (b: (typeof sheet.buttons)[number]) =>
    html`<button class="action-sheet-button ${b.role ? `action-sheet-${b.role}` : ""} ${b.cssClass ?? ""}" @click=${() => sheet.tap(b)}>
      ${b.icon ? icon(b.icon) : nothing}<span>${b.text}</span>
    </button>`;
  return html`<div class="overlay action-sheet-overlay">
    <div class="backdrop" @click=${() => sheet.cancel()}></div>
    <div class="action-sheet ${sheet.cssClass}" role="dialog" aria-modal="true" aria-label=${sheet.title || "Actions"}>
      ${sheet.title ? html`<div class="action-sheet-title">${sheet.title}</div>` : nothing}
      ${sheet.subTitle ? html`<div class="action-sheet-sub-title">${sheet.subTitle}</div>` : nothing}
      ${others.map(button)}
      ${cancel.length > 0 ? html`<div class="action-sheet-group-cancel">${cancel.map(button)}</div>` : nothing}
    </div>
  </div>`;
}

function modalView(modal: Modal): unknown {
  const name = dialogName(modal);
  // Without a backdrop there is nothing to tap, so `enableBackdropDismiss` has no effect here.
  // Both naming attributes are set on purpose: `aria-labelledby` wins when its target exists, and
  // `aria-label` serves when it does not.
  return html`<div class="overlay modal-overlay">
    ${modal.showBackdrop ? html`<div class="backdrop" @click=${() => modal.backdropTap()}></div>` : nothing}
    <div class="modal ${modal.cssClass}" role="dialog" aria-modal="true" aria-labelledby=${name.labelledBy ?? nothing}
      aria-label=${name.label}>${navOutlet(modal.nav)}</div>
  </div>`;
}

/**
 * A modal or popover is named by the header title of the screen it shows; where that screen has
 * none (the reference then points at nothing), by the screen's template name in words.
 */
function dialogName(modal: Modal): { labelledBy: string | undefined; label: string } {
  // A modal is added to the app before its first screen is built, so a render can find the stack
  // empty; a general name covers that moment.
  const screen = modal.nav.getActive();
  if (!screen) return { labelledBy: undefined, label: modal.kind === "popover" ? "Popover" : "Dialog" };
  // Runs of hyphens and underscores become one space and the first letter is raised:
  // "user-profile" gives "User profile". A screen without an entry uses its own name.
  const words = (screen.entry?.template ?? screen.name).replace(/[-_]+/g, " ").trim();
  return { labelledBy: screenTitleId(screen), label: words.charAt(0).toUpperCase() + words.slice(1) };
}

function popoverView(popover: Popover): unknown {
  const anchor = popover.anchor;
  // An anchor at top 100 with height 40 puts the popover at 140px. For `left`, in a layer 360px
  // wide with the default width, the right limit is 360 - 250 - 8 = 102: an anchor at 300 is moved
  // to 102, and one at 2 to 8.
  const top = anchor ? anchor.top + anchor.height : 56;
  // below the anchor, kept on screen whatever the popover's width (--popover-width, 250px)
  const left = anchor
    ? `max(8px, min(${anchor.left}px, calc(100% - var(--popover-width, 250px) - 8px)))`
    : "calc(50% - var(--popover-width, 250px) / 2)";
  // Once a second screen is on the stack the inline position is dropped, since it would override
  // the full-screen class; popping back restores it.
  const full = popover.fullScreen;
  const name = dialogName(popover);
  // The backdrop is drawn whatever `showBackdrop` says, so taps outside still reach `backdropTap`,
  // which decides whether they close the popover.
  return html`<div class="overlay popover-overlay ${full ? "popover-full" : ""}">
    <div class="backdrop backdrop-clear" @click=${() => popover.backdropTap()}></div>
    <div class="popover ${popover.cssClass}" role="dialog" aria-labelledby=${name.labelledBy ?? nothing}
      aria-label=${name.label} style=${full ? "" : `top:${top}px;left:${left}`}>${navOutlet(popover.nav)}</div>
  </div>`;
}

/** A spinner: "crescent" (default), "dots", "bubbles", "circles" or "lines". */
export function spinner(name = "crescent"): unknown {
  // These three names share one drawing of three dots.
  if (name === "dots" || name === "bubbles" || name === "circles")
    return html`<span class="spinner spinner-dots" aria-hidden="true"><i></i><i></i><i></i></span>`;
  // Names other than "lines" end up as the crescent, so an unknown one still shows a spinner.
  return html`<span class="spinner spinner-${name === "lines" ? "lines" : "crescent"}" aria-hidden="true"></span>`;
}
