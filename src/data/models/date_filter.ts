/** A period chosen on the phone; both ends are set when the filter is made. */
export class DateFilter {
  constructor(
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    Object.freeze(this);
  }
}
