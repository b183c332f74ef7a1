// Texts that the gift tree's pages write themselves (the shared ones are in core/strings).

export const giftTreeTexts = {
  /** Label of the invite button. */
  inviteButtonText: 'دعوت از دوستان و امتحان دوباره',
  /** Heading above the winners around the user. */
  winnersHeading: 'دریافت کنندگان هدیه اطراف من',
  /** The once-a-day sheet. */
  oncePerDay: 'فقط یکبار در روز میتوانید شانس خود را امتحان کنید',
  /** The invitation text; the link follows it directly. */
  invitePrefix: 'ارسال لینک دعوت و افزایش امتیاز',
  /** Snack bar after a text was copied where the browser has no share sheet. */
  copiedToClipboard: 'متن در حافظه کپی شد؛ آن را هر جا می‌خواهید بچسبانید.',
  /** First line of the try-chance page. */
  dailyGifts: 'هدایای حامیان پلورا بصورت روزانه در نظر گرفته میشود',
  /** Second line of the try-chance page. */
  pleaseShake: 'لطفا گوشی خود را تکان دهید',
} as const;
