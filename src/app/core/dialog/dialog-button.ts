/** A button of the general dialog. */
export interface DialogButton<V = unknown> {
  /** The label (not shown for the corner close icon). */
  text: string;
  /** The dialog's result when this button closes it; absent gives no result. */
  value?: V;
  /** True: the plain style (white, label in the accent colour); otherwise the filled one. */
  flat?: boolean;
  /** Whether the button closes the dialog after its handler; true when absent. */
  dismiss?: boolean;
  /** Run, and waited for, before the dialog closes. */
  handler?: () => unknown;
}

/** What the opener fills the general dialog with. */
export interface ModalAlertInputs<V = unknown> {
  header?: string;
  /** One paragraph, or one paragraph per element (those in the accent colour). */
  message?: string | readonly string[];
  /** A second message below the first, in the accent colour. */
  message2?: string;
  /** A picture above the title. */
  imgUrl?: string;
  /** Shows the alert picture above the title. */
  showAlertLogo?: boolean;
  /** A round close icon in the top right corner that acts as this button. */
  closeButton?: DialogButton<V>;
  /** The buttons, one below the other. */
  buttons?: readonly DialogButton<V>[];
}
