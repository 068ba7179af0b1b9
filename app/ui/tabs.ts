// The tab bar of the entry screen.
import daolan from '@app/img/daolan.png';
import daolanHover from '@app/img/daolan_hover.png';
import diancang from '@app/img/diancang.png';
import diancangHover from '@app/img/diancang_hover.png';
import home from '@app/img/home.png';
import homeHover from '@app/img/home_hover.png';
import huodong from '@app/img/huodong.png';
import huodongHover from '@app/img/huodong_hover.png';
import wenchuang from '@app/img/wenchuang.png';
import wenchuangHover from '@app/img/wenchuang_hover.png';

export interface Tab {
  /** tab index as other screens pass it */
  idx: string;
  /** the tab screen's stem */
  stem: string;
  label: string;
  icon: string;
}


/** The tab bar, left to right. */
export const TABS: (Tab & { active: string })[] = [
  { idx: '2', stem: 'index-sub-guidedTour', label: '导览', icon: daolan, active: daolanHover },
  { idx: '1', stem: 'index-sub-collection', label: '典藏', icon: diancang, active: diancangHover },
  { idx: '0', stem: 'index-sub-home', label: '首页', icon: home, active: homeHover },
  { idx: '3', stem: 'index-sub-active', label: '活动', icon: huodong, active: huodongHover },
  { idx: '4', stem: 'index-sub-info', label: '文创', icon: wenchuang, active: wenchuangHover },
];

export const TAB_BAR_HEIGHT = 48;
