// Native sharing: the share sheet, link resolution and sending the message to WeChat or Sina Weibo.
import { platform, type ShareMessage, type ShareService } from '../../platform/index.ts';
import logo from '@app/img/logo.png';
import { config } from './config.ts';

const CHOICES = [
  { button: '微信好友', service: 'weixin', scene: 'WXSceneSession' },
  { button: '微信朋友圈', service: 'weixin', scene: 'WXSceneTimeline' },
  { button: '新浪微博', service: 'sinaweibo', scene: null },
] as const;

/** This screen's share state. */
export const detail = {
  SNAME: config.museumName,
  TITLE: `${config.museumName} - ${config.slogan}`,
};

/** The native share services on the phone, by id; filled when the screen starts. */
const registry = new Map<string, ShareService>();

/** Asks the runtime for its share services once it is ready; a failure is not shown. */
export function initShare(): void {
  const p = platform();
  p.runtime.ready(() => {
    p.share.services().then(
      (services) => services.forEach((s) => registry.set(s.id, s)),
      () => {},
    );
  });
}

/** A link with "http" anywhere is used as it is; any other is a page of the museum's web site. */
export function resolveLink(link: string): string {
  if (link.includes('http')) return link;
  return `${config.siteBase}wxmuseum/page/${link}`;
}

function absolute(picture: string): string {
  return typeof location === 'undefined' ? picture : new URL(picture, location.href).href;
}

async function send(service: ShareService, message: ShareMessage) {
  const p = platform();
  p.dialogs.closeWaiting();
  try {
    await service.send(message);
    p.dialogs.toast('分享成功');
  } catch {
    p.dialogs.toast('取消分享');
  }
}

/** Shows the share sheet and shares the link with the title on the visitor's choice. */
export async function doShowShareButton(link: string, title: string): Promise<void> {
  const p = platform();
  const index = await p.dialogs.actionSheet(
    '分享至',
    CHOICES.map((c) => c.button),
    '取消',
  );
  const choice = CHOICES[index];
  if (!choice) return;
  detail.SNAME = title;
  const href = resolveLink(link);
  const service = registry.get(choice.service);
  if (!service) return;
  const picture = absolute(logo);
  const message: ShareMessage = {
    href,
    title: detail.SNAME,
    content: detail.TITLE,
    thumbs: [picture, picture, picture],
    pictures: [picture, picture, picture],
    ...(choice.scene ? { extra: { scene: choice.scene } } : {}),
  };
  if (service.authenticated) return send(service, message);
  try {
    await service.authorize();
  } catch {
    p.dialogs.toast('应用未授权');
    return;
  }
  return send(service, message);
}

export const share = { detail, doShowShareButton, initShare, resolveLink };
