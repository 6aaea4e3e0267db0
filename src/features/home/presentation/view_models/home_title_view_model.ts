import { defineRecord, field } from '../../../../platform/records';

/** What the member home page's title shows: the member's points and first name. */
export class HomeTitleViewModel extends defineRecord('HomeTitleViewModel', {
  points: field.int({ required: true }),
  firstName: field.string({ required: true }),
}) {
  /** The title line: the greeting, with ", " and the first name when there is one. */
  titleLine(greeting: string): string {
    return this.firstName === '' ? greeting : `${greeting}, ${this.firstName}`;
  }

  /** The points line; a balance of 0 or less invites the member instead. */
  get pointsLine(): string {
    if (this.points <= 0) return "Let's Sweeten Your Day";
    return `You Have ${this.points} Point${this.points >= 2 ? 's' : ''}`;
  }
}
