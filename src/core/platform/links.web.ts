import { Linking } from 'react-native';

// Addresses that another program on the machine takes (the dialler, the mail program). Loading one
// as the page's own address would start a navigation away from the app that the browser then
// abandons, and the page is left half-way through it; a hidden frame of their own takes them.
const HANDED_OVER = /^(tel|telprompt|mailto|sms):/i;
const FRAME_ID = 'handed-over-links';

interface FrameElement {
  id: string;
  src: string;
  style: { display: string };
  setAttribute(name: string, value: string): void;
}

interface PageDocument {
  getElementById(id: string): FrameElement | null;
  createElement(tag: 'iframe'): FrameElement;
  body: { appendChild(node: FrameElement): unknown } | null;
}

function handOver(url: string): void {
  const document = (globalThis as { document?: PageDocument }).document;
  if (!document?.body) throw new Error(`Cannot open ${url} here`);
  let frame = document.getElementById(FRAME_ID);
  if (!frame) {
    frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    document.body.appendChild(frame);
  }
  frame.src = url;
}

/**
 * Asks the browser to open an address: a web page in a new tab; a phone number or a mail address
 * goes to the program that handles it, while the app's page stays where it is.
 */
export async function openLink(url: string): Promise<void> {
  if (HANDED_OVER.test(url)) {
    handOver(url);
    return;
  }
  await Linking.openURL(url);
}
