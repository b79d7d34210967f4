/** Mainland mobile numbers and Hong Kong's eight-digit ones, exactly as typed. */
const PHONE = /^(1\d{10}|[569]\d{7})$/;

export const isPhoneNumber = (value: string) => PHONE.test(value);
