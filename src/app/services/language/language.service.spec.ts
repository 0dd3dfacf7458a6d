/*
 * Checks how the service takes up a kept choice, and what it does when a new one cannot be kept.
 * The localStorage is the test environment's own; the restart is a spy and the log a recorder. The
 * service reads the storage once, as it is created, so a test fills it before injecting.
 */
import { TestBed } from '@angular/core/testing';
import { LOG } from '../../platform/log';
import { RecordingLog } from '../../testing/recording-log';
import { LANGUAGE_KEY } from './language';
import { LanguageService, RESTART_SCREENS } from './language.service';

describe('LanguageService', () => {
  let restart: ReturnType<typeof vi.fn>;
  let log: RecordingLog;

  beforeEach(() => {
    restart = vi.fn();
    log = new RecordingLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: RESTART_SCREENS, useValue: restart },
        { provide: LOG, useValue: log },
      ],
    });
    document.documentElement.lang = 'en';
  });

  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('starts from the kept choice', () => {
    localStorage.setItem(LANGUAGE_KEY, 'nl');
    expect(TestBed.inject(LanguageService).choice()).toBe('nl');
  });

  it('does not restart into a language that the storage refused to keep', () => {
    const service = TestBed.inject(LanguageService);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });

    service.choose('fr');

    // The document is in 'en', so 'fr' would restart had the write passed; the failed write
    // returns before the choice is set or the languages compared.
    expect(restart).not.toHaveBeenCalled();
    expect(service.choice()).toBe('system');
    expect(log.lines.map((line) => line.values[0])).toEqual(['language not kept']);
  });
});
