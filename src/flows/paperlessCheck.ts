import { isValidPhoneNumber } from '@/lib/isValidPhoneNumber';

/** The first missing piece of a paperless grab, in the order drivers are told about them. */
export function paperlessProblem(form: {
  termsChecked: boolean;
  eirName: string;
  eirMobile: string;
  carno: string;
}): string | undefined {
  if (!form.termsChecked) return '请勾选同意协议';
  if (form.eirName === '') return '司机姓名不能为空';
  if (form.eirMobile === '') return 'eir手机号不能为空';
  // The terminal gate checks the receipt against this number: a wrong one keeps the truck
  // inside, so it must at least be a number that could sign in.
  if (!isValidPhoneNumber(form.eirMobile)) return '请输入正确的EIR手机号';
  if (!form.carno) return '车牌号不能为空';
  return undefined;
}
