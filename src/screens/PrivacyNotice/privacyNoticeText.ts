// What the driver agrees to: what is collected, what for, and who receives it.
export const PRIVACY_NOTICE_TITLE = '个人信息保护提示';

export const PRIVACY_NOTICE_PARAGRAPHS = [
  '欢迎使用Tarvelo。使用前请您阅读以下内容，了解我们如何收集和使用您的个人信息。',
  '我们收集的信息：您的手机号（用于登录和联系您）；装货和卸货时手机的位置（用于上报运输轨迹）；设备标识（用于向您推送任务消息）。',
  '收集的目的：完成登录、抢单、装卸货上报和任务消息推送。我们不会把这些信息用于其他目的。',
  '信息的接收方：承运方的服务端，以及国家道路货运监测平台（装卸货时的位置和运单信息）。位置由手机的定位服务（地图SDK）确定。',
  '在您点击"同意"之前，我们不会申请定位、相机或存储权限，也不会启动定位服务。',
  '本机保存的诊断信息（"我" → "诊断信息"）只在您复制或分享时离开手机。',
];

export const PRIVACY_REFUSED_TEXT =
  '需要您同意《个人信息保护提示》后才能使用Tarvelo：没有手机号无法登录，没有装卸货位置无法上报运输轨迹。您可以重新阅读后再做选择。';
