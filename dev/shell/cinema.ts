/**
 * The app's cinema screen as the stand-in shell draws it, and the phone's Wi-Fi settings. On the bus
 * network the shell signs the phone on at the router's gateway and reads the media box's catalogue,
 * both with the app's own modules (the gateway sign-on, the catalogue reader and the display
 * categories), and lists the display categories with their films and posters.
 */
import { RegisterNetwork, setGatewaySettings } from '../../src/util/register-network';
import { type CatalogueVideo, type DisplayCategory, ImgLoad, XmlUtil } from '../../src/util/xml-util';
import { element } from './element';

export const WIFI_SETTINGS = 'wifi-settings';
/** How long the shell waits for the gateway before it says the sign-on failed. */
const SIGN_ON_WAIT_MS = 5000;

export type CinemaResult = { rows: DisplayCategory[] } | { problem: string };

interface StandInsInfo {
  gatewayHost: string;
  gatewayPort: string;
  catalogue: string;
}

/** One row per box category and group type, the shape the display categories are sorted from. */
export function boxCategoryRows(videos: readonly CatalogueVideo[]): DisplayCategory[] {
  const rows = new Map<string, DisplayCategory>();
  for (const video of videos) {
    for (const name of video.categories) {
      const key = `${video.type}\u0000${name}`;
      const row = rows.get(key) ?? { titleName: name, videoList: [] };
      row.videoList.push(video);
      rows.set(key, row);
    }
  }
  return [...rows.values()];
}

/** Signs on at the gateway, then reads the catalogue into display categories; or says why not. */
export async function loadCinema(): Promise<CinemaResult> {
  let info: StandInsInfo;
  try {
    info = (await (await fetch('/shell/stand-ins.json', { cache: 'no-store' })).json()) as StandInsInfo;
  } catch {
    return { problem: 'the stand-in servers did not say where the gateway is' };
  }
  setGatewaySettings({ host: info.gatewayHost, port: info.gatewayPort });
  const signedOn = await Promise.race([
    RegisterNetwork.register().then(() => true),
    new Promise<false>((done) => setTimeout(() => done(false), SIGN_ON_WAIT_MS)),
  ]);
  if (!signedOn) return { problem: 'the router gateway did not sign the phone on' };
  let text: string;
  try {
    const reply = await fetch(info.catalogue, { cache: 'no-store' });
    if (!reply.ok) return { problem: `the media box answered ${reply.status}` };
    text = await reply.text();
  } catch {
    return { problem: 'the media box cannot be reached' };
  }
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return { problem: 'the catalogue is not XML' };
  const groups = XmlUtil.categoriesMovieXml(doc);
  const rows = XmlUtil.customCategory(boxCategoryRows(XmlUtil.filterVideos(doc, groups)));
  return { rows };
}

/** The cinema screen: one section per display category, its films with their posters. */
export function drawCinemaScreen(result: CinemaResult | undefined, back: () => void): HTMLElement {
  const view = element('div', '', 'shell-cinema');
  view.className = 'native-page cinema';
  const close = element('button', 'Back', 'shell-native-back');
  close.type = 'button';
  close.addEventListener('click', back);
  view.append(element('p', 'Cinema (stand-in)'), close);
  view.firstElementChild!.className = 'native-title';
  if (!result) {
    view.append(element('p', 'Connecting to the media box ...', 'shell-cinema-state'));
    return view;
  }
  if ('problem' in result) {
    view.append(element('p', `No cinema: ${result.problem}`, 'shell-cinema-state'));
    return view;
  }
  for (const row of result.rows) {
    const section = element('section', '', 'shell-cinema-category');
    section.append(element('h3', row.titleName, 'shell-cinema-category-name'));
    const list = element('ul');
    for (const video of row.videoList) {
      const item = element('li');
      const poster = element('img');
      poster.setAttribute('sid', 'videoImg');
      poster.setAttribute('data-origin', video.vPosterUrl || video.hPosterUrl);
      poster.alt = '';
      poster.width = 40;
      poster.height = 60;
      item.append(poster, element('span', video.title ?? video.code, 'shell-cinema-title'));
      list.append(item);
    }
    section.append(list);
    view.append(section);
  }
  // The posters come one at a time, as the app's cinema loads them.
  new ImgLoad(view);
  return view;
}

/** The phone's Wi-Fi settings: the bus network to join or leave; leaving the view goes back. */
export function drawWifiSettings(
  ssid: string,
  onboard: () => boolean,
  setOnboard: (on: boolean) => void,
  back: () => void,
): HTMLElement {
  const view = element('div', '', 'shell-wifi-settings');
  view.className = 'native-page';
  view.append(element('p', 'Wi-Fi (phone settings, stand-in)'));
  view.firstElementChild!.className = 'native-title';
  const row = element('p');
  const name = element('span', ssid, 'shell-wifi-ssid');
  const state = element('span', '', 'shell-wifi-state');
  const join = element('button', '', 'shell-wifi-join');
  join.type = 'button';
  const draw = () => {
    state.textContent = onboard() ? ' (connected) ' : ' ';
    join.textContent = onboard() ? 'Leave' : 'Join';
  };
  join.addEventListener('click', () => {
    setOnboard(!onboard());
    draw();
  });
  draw();
  row.append(name, state, join);
  const done = element('button', 'Back to the app', 'shell-wifi-back');
  done.type = 'button';
  done.addEventListener('click', back);
  view.append(row, done);
  return view;
}
