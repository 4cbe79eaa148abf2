/** One line of a BottomSheet. */
export interface SheetOption {
  key: string
  label: string
  /** An emoji before the label. */
  icon?: string
  /** A second line under the label. */
  desc?: string
  /** A note at the end of the line. */
  hint?: string
  /** The current choice: ticked. */
  checked?: boolean
  /** The choice about to be made: highlighted. */
  marked?: boolean
  /** Shown, dimmed, and not chosen by a tap. */
  disabled?: boolean
  /** The screen's own name for the line. */
  class?: string
}
