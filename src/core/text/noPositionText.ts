/** Said where the device gives no position (the finder's lists, an order sent without one). */
export const noPositionText = 'موقعیت مکانی شما در دسترس نیست. دسترسی به موقعیت مکانی را بررسی کنید.';
