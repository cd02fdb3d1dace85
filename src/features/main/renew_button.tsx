/**
 * The renewal button area of the member tab: what it shows follows the
 * customer's pending renewal, and a tap starts the renewal decision.
 *
 * `now` is the moment the member screen was opened (the renewal checks run
 * against it); `pointDate` gives the year of this year's points.
 */
export interface RenewButtonProps {
  now: Date;
  pointDate: Date;
}

export function RenewButton(_props: RenewButtonProps) {
  return null;
}
