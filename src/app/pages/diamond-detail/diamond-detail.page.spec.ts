import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IN_APP_BROWSER } from '../../platform/browser';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { LOG } from '../../platform/log';
import { AlertService } from '../../services/alert/alert.service';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { FakeAlertService } from '../../testing/fake-alert';
import { FakeAlertController, FakeLoadingController } from '../../testing/fake-overlays';
import { settle } from '../../testing/http';
import { MemoryStore } from '../../testing/memory-store';
import { RecordingLog } from '../../testing/recording-log';
import { DiamondDetailPage } from './diamond-detail.page';

const RECORD =
  '{"id":41,"cut":"Oval","ct":"1.5","col":"G","cl":"IF","cn":"GIA 2/41","tp":1234.5,' +
  '"cp":"https://lab.example/c/41","ip":null,"lot":{"a":1}}';

describe('DiamondDetailPage', () => {
  let fixture: ComponentFixture<DiamondDetailPage>;
  let answers: Record<string, unknown>;
  let connect: ReturnType<typeof vi.fn>;
  let alerts: FakeAlertController;
  let toasts: FakeAlertService;

  async function open(id: string | null): Promise<HTMLElement> {
    alerts = new FakeAlertController();
    toasts = new FakeAlertService();
    connect = vi.fn(async (_api: string, path: string) => {
      if (!(path in answers)) {
        throw new Error(`no answer for ${path}`);
      }
      return answers[path];
    });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(id === null ? {} : { id }) } },
        },
        { provide: ApiConnectService, useValue: { connect } },
        { provide: KEY_VALUE_STORE, useValue: new MemoryStore({ userData: '{"uuid":"u-7"}' }) },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeLoadingController() },
        { provide: AlertService, useValue: toasts },
        { provide: IN_APP_BROWSER, useValue: { open: vi.fn().mockResolvedValue(undefined) } },
        { provide: LOG, useValue: new RecordingLog() },
      ],
    });
    fixture = TestBed.createComponent(DiamondDetailPage);
    await settle();
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  const buttons = (page: HTMLElement) =>
    Array.from(page.querySelectorAll('ion-card ion-button'), (button) =>
      button.textContent?.trim(),
    );

  it('loads the diamond, then the customers, and shows the card', async () => {
    answers = { '/api/diamonds/41': JSON.parse(RECORD), '/customers/user/u-7': [{ id: '9' }] };
    const page = await open('41');

    expect(connect.mock.calls).toEqual([
      ['api', '/api/diamonds/41', 'GET'],
      ['crm', '/customers/user/u-7', 'GET'],
    ]);
    expect(
      Array.from(page.querySelectorAll('ion-card-title'), (title) => title.textContent?.trim()),
    ).toEqual(['1.50 Ct. Oval Diamond G IF', '$\u00a01.234,50']);
    expect(page.querySelector('ion-card-subtitle')?.textContent?.trim()).toBe('$\u00a0823,00 / ct');
    expect(page.querySelector('app-shape-pictogram use')?.getAttribute('href')).toBe(
      'assets/shapes.svg#shapeoval',
    );
    expect(page.querySelectorAll('app-diamond-specs ion-item')).toHaveLength(6);
    expect(buttons(page)).toEqual(['Buy on IDEX', 'Certificate']);
  });

  it.each([
    ['no id', null, {}],
    ['a failed diamond request', '41', {}],
  ])('shows an empty screen for %s and asks for no customers', async (_, id, given) => {
    answers = given;
    const page = await open(id);

    expect(page.querySelector('ion-card')).toBeNull();
    expect(connect.mock.calls.filter(([api]) => api === 'crm')).toEqual([]);
  });

  it('orders the record exactly as received and shows the success dialog', async () => {
    answers = {
      '/api/diamonds/41': JSON.parse(RECORD),
      '/customers/user/u-7': [{ id: '9' }, { id: 10 }],
      '/orders/order': { id: 500 },
    };
    const page = await open('41');

    const ordering = fixture.componentInstance.presentAlert();
    await settle();
    alerts.answer('confirm');
    await ordering;

    const [, post] = connect.mock.calls.filter(([api]) => api === 'crm');
    expect([post?.[1], post?.[2], JSON.stringify(post?.[3])]).toEqual([
      '/orders/order',
      'POST',
      `{"diamond_id":"GIA 2/41","diamond_info":${RECORD},"customer_id":"9"}`,
    ]);
    expect(
      alerts.shown.map((dialog) => [
        dialog.header,
        dialog.message,
        dialog.buttons,
        dialog.htmlAttributes,
      ]),
    ).toEqual([
      [
        'Order diamond',
        expect.stringContaining(' GIA 2/41 on IDEX.'),
        expect.any(Array),
        undefined,
      ],
      [
        'Order sent',
        'Your order is successfully sent to IDEX, they will respond to you within 24 hours.',
        undefined,
        { role: 'alertdialog' },
      ],
    ]);
    expect(buttons(page)).toEqual(['Buy on IDEX', 'Certificate']);
  });

  it('says the order was not sent while the customers could not be loaded', async () => {
    answers = { '/api/diamonds/41': JSON.parse(RECORD) };
    await open('41');

    const ordering = fixture.componentInstance.presentAlert();
    await settle();
    alerts.answer('confirm');
    await ordering;

    expect(toasts.toasts).toEqual([
      ['Your order was not sent: your customer account could not be loaded.', 'danger'],
    ]);
    expect(alerts.shown).toHaveLength(1);
  });
});
