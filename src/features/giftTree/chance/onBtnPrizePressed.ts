import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { telLink } from '@/core/links/links';
import { openWebView } from '@/core/widgets/WebView';
import { services } from '@/platform/registry';
import { isWebAddress } from '@/platform/urlLauncher/launchableUrl';
import type { Gift } from '../records/Gift';
import { shareText } from '../shareText';

/**
 * The prize button, by the gift's closure type: "share" offers `closureText` to the share sheet
 * (the clipboard in a browser without one) and is the only one that logs, "link" opens it in
 * the in-app web page when it is a web address (http or https; any other does nothing), "call"
 * dials it; any other type does nothing. Outside failures (a dismissed share sheet, a launcher
 * that cannot open) are not reported.
 */
export async function onBtnPrizePressed(gift: Gift): Promise<void> {
  const text = gift.closureText;
  switch (gift.closureType) {
    case 'share':
      FireBaseUtil.shared.logEvent('amazingTree_closureBTN').catch(() => {});
      if (text !== null && text !== '') await shareText(text);
      return;
    case 'link':
      if (isWebAddress(text)) await openWebView(text, '');
      return;
    case 'call': {
      const link = telLink(text);
      if (link !== null) await services().urlLauncher.launch(link).catch(() => false);
      return;
    }
    default:
      return;
  }
}
