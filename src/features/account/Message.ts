/** One inbox message. */
export class Message {}
