import { scrubSecrets } from '@/lib/scrubSecrets';

export type DiagnosticFacts = {
  version: string;
  build: string;
  platform: string;
  /** The signed-in driver's number, shortened; "" when nobody is signed in. */
  maskedPhone: string;
  keptReports: number;
  /** Whether the phone has a network; undefined before the first answer. */
  connected: boolean | undefined;
  lines: string[];
};

const orNone = (text: string) => (text === '' ? '无' : text);

const networkText = (connected: boolean | undefined) =>
  connected === undefined ? '未知' : connected ? '已连接' : '无网络';

/**
 * The text the driver copies or shares. It is scrubbed once more as a whole: whatever a
 * line kept from an older build, no full number, code or cookie leaves the phone in it.
 */
export function diagnosticReport(facts: DiagnosticFacts): string {
  const head = [
    `App版本: ${orNone(facts.version)}`,
    `构建号: ${orNone(facts.build)}`,
    `平台: ${facts.platform}`,
    `手机号: ${facts.maskedPhone === '' ? '未登录' : facts.maskedPhone}`,
    `待上报: ${facts.keptReports} 条`,
    `网络: ${networkText(facts.connected)}`,
    `最近的日志 (${facts.lines.length} 条):`,
  ];
  return scrubSecrets([...head, ...facts.lines].join('\n'));
}
