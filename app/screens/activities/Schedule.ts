// The month calendar: it draws a month into a host area and reports a tapped day and moves between months and years
// through the callbacks it was built with. It knows nothing of lectures.

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** Year, month (1 to 12) and day joined by "-", without leading zeros: the one text every mark is compared by. */
export function formartDate(year: number, month: number, day: number | string): string {
  return `${year}-${month}-${Number(day)}`;
}

export function daysInMonth(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

export interface DayCell {
  /** the day number as shown */
  text: string;
  /** the formatted date; only days of the shown month carry one */
  date: string | null;
  mark: 'today' | 'selected' | null;
}

/**
 * The cells of a month, Sunday first: the previous month's last days up to the first weekday, the month's days, then
 * the next month's first days up to the end of the last row (4, 5 or 6 rows, never more than the month needs).
 */
export function scheduleGrid(year: number, month0: number, selected: string, today: string): DayCell[] {
  const days = daysInMonth(year, month0);
  const lead = new Date(year, month0, 1).getDay();
  const lastPrev = daysInMonth(year, month0 - 1);
  const count = Math.ceil((days + lead) / 7) * 7;
  const cells: DayCell[] = [];
  for (let i = 0; i < lead; i++) cells.push({ text: String(lastPrev - lead + 1 + i), date: null, mark: null });
  for (let d = 1; d <= days; d++) {
    const date = formartDate(year, month0 + 1, d);
    cells.push({ text: String(d), date, mark: date === today ? 'today' : date === selected ? 'selected' : null });
  }
  for (let d = 1; cells.length < count; d++) cells.push({ text: String(d), date: null, mark: null });
  return cells;
}

export interface ScheduleOptions {
  /** the host area: an element or a selector; the page body when it names none */
  el?: string | HTMLElement | null;
  date?: Date;
  clickCb?: (year: number, month: number, day: string) => void;
  nextMonthCb?: (year: number, month: number, day: number) => void;
  nextYeayCb?: (year: number, month: number, day: number) => void;
  prevMonthCb?: (year: number, month: number, day: number) => void;
  prevYearCb?: (year: number, month: number, day: number) => void;
}

const ARROWS = {
  prevYear: 'M12 6 6 12l6 6M18 6l-6 6 6 6',
  prevMonth: 'M15 6l-6 6 6 6',
  nextMonth: 'M9 6l6 6-6 6',
  nextYear: 'M6 6l6 6-6 6M12 6l6 6-6 6',
} as const;
const ARROW_LABELS = { prevYear: '上一年', prevMonth: '上一月', nextMonth: '下一月', nextYear: '下一年' } as const;

const SVG = 'http://www.w3.org/2000/svg';

/** An element with its class and attributes, and its children or text. */
function el(tag: string, attrs: Record<string, string>, content: (Node | string)[] = []): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  node.append(...content);
  return node;
}

function svgEl(tag: string, attrs: Record<string, string>, children: Element[] = []): SVGElement {
  const node = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

function arrow(kind: keyof typeof ARROWS): HTMLElement {
  const path = svgEl('path', {
    d: ARROWS[kind],
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '2',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
  const icon = svgEl('svg', { viewBox: '0 0 24 24', width: '18', height: '18', 'aria-hidden': 'true' }, [path]);
  return el('button', { type: 'button', class: 'schedule-move', 'data-move': kind, 'aria-label': ARROW_LABELS[kind] }, [icon]);
}

function dayCell(c: DayCell): HTMLElement {
  if (c.date === null) return el('span', { class: 'schedule-day other' }, [c.text]);
  return el('button', { type: 'button', class: `schedule-day${c.mark ? ` ${c.mark}` : ''}`, 'data-date': c.date }, [c.text]);
}

export class Schedule {
  private readonly host: HTMLElement;
  private readonly options: ScheduleOptions;
  private year: number;
  private month0: number;
  /** the day of the month last tapped (at first the initial date's day), carried unchanged across moves */
  private cursorDay: number;
  private readonly today: string;
  private selected = '';

  constructor(options: ScheduleOptions = {}) {
    this.options = { ...options };
    const el = options.el;
    const found = typeof el === 'string' ? document.querySelector<HTMLElement>(el) : (el ?? null);
    this.host = found ?? document.body;
    const start = options.date ?? new Date();
    this.year = start.getFullYear();
    this.month0 = start.getMonth();
    this.cursorDay = start.getDate();
    this.today = formartDate(this.year, this.month0 + 1, this.cursorDay);
    this.draw();
    this.host.addEventListener('click', (e) => this.onTap(e));
  }

  /**
   * The cursor day as this month can hold it: a 31 carried into a 30-day month is reported (and shown) as the 30th,
   * so that no impossible date such as 2026-4-31 leaves the calendar.
   */
  private reportedDay(): number {
    return Math.min(this.cursorDay, daysInMonth(this.year, this.month0));
  }

  private draw(): void {
    const header = formartDate(this.year, this.month0 + 1, this.reportedDay());
    const head = el('div', { class: 'schedule-head' }, [
      arrow('prevYear'),
      arrow('prevMonth'),
      el('span', { class: 'schedule-title' }, [header]),
      arrow('nextMonth'),
      arrow('nextYear'),
    ]);
    const weekdays = el('div', { class: 'schedule-weekdays' }, WEEKDAYS.map((w) => el('span', {}, [w])));
    const grid = el('div', { class: 'schedule-grid' }, scheduleGrid(this.year, this.month0, this.selected, this.today).map(dayCell));
    this.host.replaceChildren(el('div', { class: 'schedule' }, [head, weekdays, grid]));
  }

  private onTap(e: Event): void {
    const target = e.target instanceof Element ? e.target : null;
    const move = target?.closest<HTMLElement>('[data-move]');
    if (move && this.host.contains(move)) {
      const kind = move.dataset.move;
      if (kind === 'prevYear') this.prevYearFun();
      else if (kind === 'prevMonth') this.prevMonthFun();
      else if (kind === 'nextMonth') this.nextMonthFun();
      else if (kind === 'nextYear') this.nextYearFun();
      return;
    }
    const day = target?.closest<HTMLElement>('[data-date]');
    if (!day || !this.host.contains(day)) return;
    const text = day.textContent ?? '';
    this.options.clickCb?.(this.year, this.month0 + 1, text);
    this.selected = day.dataset.date ?? '';
    this.cursorDay = Number(text);
    this.draw();
  }

  private moved(callback: ((year: number, month: number, day: number) => void) | undefined): void {
    this.draw();
    callback?.(this.year, this.month0 + 1, this.reportedDay());
  }

  nextMonthFun(): void {
    if (this.month0 === 11) {
      this.month0 = 0;
      this.year++;
    } else this.month0++;
    this.moved(this.options.nextMonthCb);
  }

  prevMonthFun(): void {
    if (this.month0 === 0) {
      this.month0 = 11;
      this.year--;
    } else this.month0--;
    this.moved(this.options.prevMonthCb);
  }

  nextYearFun(): void {
    this.year++;
    this.moved(this.options.nextYeayCb);
  }

  prevYearFun(): void {
    this.year--;
    this.moved(this.options.prevYearCb);
  }
}
