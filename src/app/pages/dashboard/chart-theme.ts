import { ElementRef, Injectable, computed, inject, signal } from '@angular/core';
import { ChartConfiguration } from 'chart.js';
import { formatNumber } from '../../pipes/number-format';
import { ColorSchemeService } from '../../services/color-scheme/color-scheme.service';
import { prefersReducedMotion } from './reduced-motion';

/** The slices of a doughnut: four ranks, then "Other". */
export const SLICE_COLORS = 5;

/** What the canvas takes from the page's styles: Chart.js draws outside the CSS. */
export interface CanvasLook {
  font: string;
  outline: string;
  text: string;
  grid: string;
  /** The theme's slice colours, largest slice first; the first also draws the trend's line. */
  slices: readonly string[];
}

const LIGHT_LOOK: CanvasLook = {
  font: 'Roboto, sans-serif',
  outline: '#ffffff',
  text: '#000000',
  grid: 'rgba(0, 0, 0, 0.12)',
  slices: [],
};

/** The look as the page's styles give it, in the colour scheme shown. */
export function canvasLook(host: HTMLElement): CanvasLook {
  const style = getComputedStyle(host);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    font: style.fontFamily || LIGHT_LOOK.font,
    outline: read('--chart-outline', LIGHT_LOOK.outline),
    text: read('--ion-text-color', LIGHT_LOOK.text),
    grid: read('--chart-grid', LIGHT_LOOK.grid),
    slices: Array.from({ length: SLICE_COLORS }, (_, i) => read(`--facet-chart-${i + 1}`, '')),
  };
}

/**
 * The look and the moment shared by the page's charts. Provided by the page, it reads the
 * colours from the page's element when a card first needs them, and again after the page shows
 * anew or the app's colour scheme changes: a read of the page's style while its figures are
 * first drawn would hold back the frame that shows them.
 */
@Injectable()
export class ChartTheme {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly colorScheme = inject(ColorSchemeService);
  private readonly showings = signal(0);
  private readonly onScreen = signal(false);

  readonly look = computed<CanvasLook>(() => {
    this.colorScheme.dark();
    this.showings();
    return canvasLook(this.host);
  });
  /** Charts measure their holder when created: only once the page is on screen. */
  readonly shown = this.onScreen.asReadonly();

  /** The same settings for every doughnut. */
  readonly doughnutOptions = computed<ChartConfiguration<'doughnut'>['options']>(() => {
    const { font, outline } = this.look();
    return {
      responsive: true,
      maintainAspectRatio: false,
      elements: { arc: { borderColor: outline } },
      plugins: {
        tooltip: { enabled: false },
        // A dark outline keeps the white values legible on the light slices as well; a value
        // that would overlap another is left to the legend.
        datalabels: {
          color: '#fff',
          font: { size: 16, family: font },
          textStrokeColor: '#000',
          textStrokeWidth: 3,
          display: 'auto',
          formatter: (value: number) => formatNumber(value, 0),
        },
      },
    };
  });

  readonly lineOptions = computed<ChartConfiguration<'line'>['options']>(() => {
    const { font, text, grid } = this.look();
    const ticks = { color: text, font: { family: font, size: 12 } };
    return {
      responsive: true,
      maintainAspectRatio: false,
      animation: prefersReducedMotion() ? false : undefined,
      elements: { line: { borderWidth: 2, tension: 0.25 }, point: { radius: 3 } },
      scales: {
        x: { ticks: { ...ticks, maxRotation: 0, autoSkipPadding: 8 }, grid: { display: false } },
        y: {
          beginAtZero: true,
          // Whole numbers, grouped by the app's conventions ("1.000").
          ticks: { ...ticks, precision: 0, callback: (value) => formatNumber(Number(value), 0) },
          grid: { color: grid },
        },
      },
      plugins: { tooltip: { enabled: false }, datalabels: { display: false } },
    };
  });

  pageShown(): void {
    this.showings.update((count) => count + 1);
    this.onScreen.set(true);
  }

  /** A page under another one is not displayed: its charts would measure 0x0 there. */
  pageHidden(): void {
    this.onScreen.set(false);
  }
}
