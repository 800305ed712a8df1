/** The texts of the picker's columns. */
export interface DateTimeColumns {
  /** [year, month, day], e.g. ["2027", "01", "09"]. */
  date: string[]
  /** [hour, minute], e.g. ["08", "05"]. */
  time: string[]
}

export interface DateTimePickerProps {
  /** Whether the picker shows. */
  show: boolean
  /** The picker's title, also the pop-up's name. */
  title: string
  /** The moment the picker opens at. */
  value: Date
}
