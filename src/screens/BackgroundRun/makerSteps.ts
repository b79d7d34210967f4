/** Where each common maker keeps the switches that let an app run on in the background. */
export const MAKER_STEPS: readonly { maker: string; steps: string }[] = [
  {
    maker: '小米 / Redmi',
    steps: '设置 → 应用设置 → 应用管理 → Tarvelo → 省电策略，选「无限制」；并打开「自启动」。',
  },
  {
    maker: '华为 / 荣耀',
    steps:
      '设置 → 电池 → 应用启动管理 → Tarvelo，关闭「自动管理」，打开「允许自启动」和「允许后台活动」。',
  },
  {
    maker: 'OPPO',
    steps: '设置 → 电池 → 应用耗电管理 → Tarvelo，打开「允许后台运行」和「允许自动启动」。',
  },
  {
    maker: 'vivo',
    steps: '设置 → 电池 → 后台耗电管理 → Tarvelo，选「允许后台高耗电」。',
  },
  {
    maker: '三星',
    steps: '设置 → 电池 → 后台使用限制，把 Tarvelo 加入「永不休眠的应用」。',
  },
];
