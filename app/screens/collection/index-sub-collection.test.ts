/*
 * Table tests of the rules that say where a tapped collection item leads. d3Address gets both
 * sites as arguments, so no config or platform is needed here, and its null stands for the item
 * screen. onOwnSite decides by origin whether an address belongs to the museum, and
 * collectionShareLink builds the end of the link that is shared.
 */
import { describe, expect, it } from 'vitest';
import { collectionShareLink, d3Address, onOwnSite } from './index-sub-collection.ts';

/**
 * Both sites end in a slash, because d3Address cuts the former one off as a plain prefix and puts
 * the current one in its place. The slash also keeps a longer host that begins alike from
 * matching.
 */
const FORMER = 'http://wx.jcmuseum.cn/';
const CURRENT = 'http://127.0.0.1:8080/';

describe('where a collection item leads', () => {
  // Uploaded models are recognised before the check for "http", which their paths would fail. A
  // model path that is not recognised goes on to that check and, having no "http" in it, ends as
  // null.
  it.each([
    ['no 3D view', '', null],
    ['a missing 3D view', null, null],
    ['an address without "http"', 'd3/view.html?model=vessel', null],
    ['the former WeChat site moves to the current one', 'http://wx.jcmuseum.cn/d3/view.html?model=bell', 'http://127.0.0.1:8080/d3/view.html?model=bell'],
    ['another site stays as it is', 'https://vr.example.org/jar/index.html', 'https://vr.example.org/jar/index.html'],
    ['the current site stays as it is', 'http://127.0.0.1:8080/d3/view.html?model=figure', 'http://127.0.0.1:8080/d3/view.html?model=figure'],
    // only the whole host of the former site is moved, not a host that merely begins like it
    ['a host that begins like the former one stays', 'http://wx.jcmuseum.cn.example.org/d3/view.html', 'http://wx.jcmuseum.cn.example.org/d3/view.html'],
    ['the former site under https is another address', 'https://wx.jcmuseum.cn/d3/view.html', 'https://wx.jcmuseum.cn/d3/view.html'],
    // a model an editor uploaded opens in the app's own 3D view, by its name only
    ['an uploaded model', '/files/models/0123456789abcdef0123456789abcdef.glb', 'http://127.0.0.1:8080/d3/view.html?model=0123456789abcdef0123456789abcdef'],
    ['an uploaded model of a pack', '/files/models/bronze-bell.glb', 'http://127.0.0.1:8080/d3/view.html?model=bronze-bell'],
    ['a model in a folder below the store', '/files/models/a/b.glb', null],
    ['a model climbing out of the store', '/files/models/../settings.glb', null],
    ['a model with a query', '/files/models/vessel.glb?x=1', null],
    ['a model with a name the view refuses', '/files/models/Vessel.glb', null],
    ['a model of another kind', '/files/models/vessel.gltf', null],
    ['a model in another folder', '/files/pictures/vessel.glb', null],
    ['a model on another server', '//vr.example.org/files/models/vessel.glb', null],
  ])('%s', (_case, d3Addr, expected) => {
    expect(d3Address(d3Addr, FORMER, CURRENT)).toBe(expected);
  });

  // Whole origins are compared, so a different port is enough to make a different site. The last
  // address does parse, but its origin is the text 'null', which the rule rules out explicitly.
  it.each([
    ['the serving origin', 'http://127.0.0.1:8080/d3/view.html?model=vessel', true],
    ['the former WeChat site', 'http://wx.jcmuseum.cn/d3/view.html', true],
    ['another port of the same host', 'http://127.0.0.1:9090/d3/view.html', false],
    ['a host that begins like ours', 'http://wx.jcmuseum.cn.example.org/', false],
    ['another site', 'https://vr.example.org/jar/', false],
    ['no address', 'javascript:alert(1)', false],
  ])('the app kit is for the museum sites only: %s', (_case, address, own) => {
    expect(onOwnSite(address, [FORMER, CURRENT])).toBe(own);
  });

  it('shares the item page of the web site with the stored id', () => {
    // The result holds neither site nor folder; the screen test expects both in front of it in the
    // link that is sent.
    expect(collectionShareLink('12')).toBe('wx_collectiondetial.html?collectionGoodid=12');
  });
});
