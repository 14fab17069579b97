/*
 * Checks how queued photos turn into one multipart POST: a "file" part per row in row order, then
 * a "photos" part with the JSON list describing them. The tests put files into an in-memory file
 * system, hand the matching rows to the service and catch the request with HttpTestingController.
 * The service reads the files asynchronously before it posts, so the tests wait for the request
 * with vi.waitFor instead of expecting it at once.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';

import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import { FileData } from '../../models/file-data';
import { ImageRow } from '../../models/image-row';
import { Lead } from '../../models/lead';
import { FileSystemService, LocalFile } from '../../platform/file-system';
import { AzureStorageService } from './azure-storage.service';

const UPLOAD = 'http://localhost:5310/api/blobstorage/newleads';

function row(image: string, leadId = 77): ImageRow {
  return { lead_id: leadId, image, imagePath: `memory://data/${image}` };
}

/**
 * The property order must match that of the service's entries, because one test compares
 * serialised JSON text and not objects.
 */
function entry(name: string, sort: number, leadId = 77): FileData {
  return { file: {}, imageUrl: '', isUpload: false, leadId, name, sort };
}

/** The parts of a multipart body, in order, with their contents as text. */
async function partsOf(body: FormData) {
  return Promise.all(
    [...body.entries()].map(async ([name, value]) =>
      typeof value === 'string'
        ? { name, text: value }
        : { name, fileName: value.name, type: value.type, text: await value.text() },
    ),
  );
}

describe('AzureStorageService', () => {
  let service: AzureStorageService;
  let files: InMemoryFileSystem;
  let http: HttpTestingController;

  beforeEach(() => {
    files = new InMemoryFileSystem();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: FileSystemService, useValue: files },
      ],
    });
    service = TestBed.inject(AzureStorageService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // The files come back in row order, as the service pairs file and row by index, and each file's
  // bytes name its image so that a swapped pair would show.
  const put = (rows: ImageRow[]): LocalFile[] =>
    rows.map((r) => files.put(r.imagePath!, `bytes of ${r.image}`, 'image/jpeg'));

  describe('a batch from the photo queue', () => {
    it('sends every file in row order, then "photos", only after the last read, however late the reads finish', async () => {
      const rows = [row('1001.jpg'), row('1002.jpg'), row('1003.jpg')];
      const localFiles = put(rows);
      const pending = new Map<string, () => void>();
      // Holds every read open until the test calls the release kept under the file's name.
      files.readGate = (file) => new Promise((release) => pending.set(file.name, release));

      const answer = firstValueFrom(service.uploadAddLeadCapturedImages(localFiles, rows));
      // Three reads are open at once, so the service must start them together; reading one after
      // the other would stop at size 1 and time out.
      await vi.waitFor(() => expect(pending.size).toBe(3));
      // Released from last to first with 1001.jpg still held, so a request sent for a partly read
      // batch, or parts ordered by finishing time, would be noticed.
      for (const name of ['1003.jpg', '1002.jpg']) {
        pending.get(name)!();
        await Promise.resolve();
        http.expectNone(UPLOAD);
      }
      pending.get('1001.jpg')!();

      const req = await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD }));
      expect(req.request.headers.has('Content-Type')).toBe(false);
      expect(await partsOf(req.request.body)).toEqual([
        { name: 'file', fileName: '1001.jpg', type: 'image/jpeg', text: 'bytes of 1001.jpg' },
        { name: 'file', fileName: '1002.jpg', type: 'image/jpeg', text: 'bytes of 1002.jpg' },
        { name: 'file', fileName: '1003.jpg', type: 'image/jpeg', text: 'bytes of 1003.jpg' },
        {
          name: 'photos',
          text: JSON.stringify([entry('1001.jpg', 1), entry('1002.jpg', 2), entry('1003.jpg', 3)]),
        },
      ]);
      // The literal text fixes property names and order on its own; the check above would follow a
      // change made in entry.
      expect((await partsOf(req.request.body))[3].text).toBe(
        '[{"file":{},"imageUrl":"","isUpload":false,"leadId":77,"name":"1001.jpg","sort":1},' +
          '{"file":{},"imageUrl":"","isUpload":false,"leadId":77,"name":"1002.jpg","sort":2},' +
          '{"file":{},"imageUrl":"","isUpload":false,"leadId":77,"name":"1003.jpg","sort":3}]',
      );

      const response = { photos: [], history: [{ leadId: 77 }] };
      req.flush(response);
      expect(await answer).toEqual(response);
    });

    it.each([
      ['an empty list', []],
      ['no list', undefined],
    ])('with %s of rows sends nothing and completes without a value', async (_what, rows) => {
      // toArray turns completion without a value into an empty list; firstValueFrom alone would
      // reject on it.
      const values = await firstValueFrom(
        service.uploadAddLeadCapturedImages([], rows).pipe(toArray()),
      );
      expect(values).toEqual([]);
      http.expectNone(UPLOAD);
    });

    // The callbacks touch files only when the test runs, since the table is built before
    // beforeEach creates it. The first marks the second file unreadable, the second drops it,
    // leaving index 1 without a file.
    it.each([
      ['a file that cannot be read', (local: LocalFile[]) => files.unreadable.add(local[1].path)],
      ['a row without its file', (local: LocalFile[]) => local.pop()],
    ])('with %s sends nothing and fails', async (_what, spoil) => {
      const rows = [row('1001.jpg'), row('1002.jpg')];
      const localFiles = put(rows);
      spoil(localFiles);

      await expect(
        firstValueFrom(service.uploadAddLeadCapturedImages(localFiles, rows)),
      ).rejects.toThrow();
      http.expectNone(UPLOAD);
    });

    // A kept place must be a positive whole number: 3 and 5 are used as they are, while null,
    // undefined, 0 and the string '4' fall back to the 1-based position, giving 1 and 2.
    it.each<[string, unknown[], number[]]>([
      ['their kept places', [3, 5], [3, 5]],
      ['their positions when none was kept', [null, undefined], [1, 2]],
      ['their positions for a kept place that is no place', [0, '4'], [1, 2]],
    ])('sends queued rows with %s', async (_case, sequences, sorts) => {
      const rows = [row('1001.jpg'), row('1002.jpg')].map((r, i) => ({
        ...r,
        sequence: sequences[i],
      }));
      void firstValueFrom(service.uploadAddLeadCapturedImages(put(rows), rows));

      const req = await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD }));
      const photos = JSON.parse(req.request.body.get('photos')) as FileData[];
      expect(photos.map((p) => p.sort)).toEqual(sorts);
      req.flush({ photos: [], history: [] });
    });

    it('reads nothing until it is subscribed to', () => {
      const rows = [row('1001.jpg')];
      const read = vi.spyOn(files, 'read');
      // Left unsubscribed: defer postpones blobStuff, and with it the first read, until someone
      // subscribes.
      service.uploadAddLeadCapturedImages(put(rows), rows);
      expect(read).not.toHaveBeenCalled();
    });
  });

  describe('a single photo added to a lead', () => {
    it('takes its sort from the lead, which already holds the new photo', async () => {
      const lead = {
        id: 42,
        photos: [entry('a.jpg', 1, 42), entry('b.jpg', 2, 42), entry('new.jpg', 3, 42)],
      } as Lead;
      const rows = [row('new.jpg', 42)];

      // With singleImage the sort is the number of photos in the lead, 3 here, and not the row's
      // position, which would be 1.
      service.uploadAddLeadCapturedImages(put(rows), rows, lead, true).subscribe();

      const req = await vi.waitFor(() => http.expectOne(UPLOAD));
      expect(JSON.parse(req.request.body.get('photos'))).toEqual([entry('new.jpg', 3, 42)]);
    });

    it('blobStuff fills the caller’s entry list and body and leaves the lead alone', async () => {
      const lead = { id: 42, photos: [entry('a.jpg', 1, 42), entry('new.jpg', 2, 42)] } as Lead;
      const before = structuredClone(lead);
      const rows = [row('new.jpg', 42)];
      const arrPhotos: FileData[] = [];
      const formData = new FormData();

      const body = await service.blobStuff(rows, arrPhotos, formData, put(rows), lead, true);

      expect(body).toBe(formData);
      expect(arrPhotos).toEqual([entry('new.jpg', 2, 42)]);
      expect([...formData.keys()]).toEqual(['file', 'photos']);
      // blobStuff only counts the lead's photos; the new one must already be in the list, which is
      // why the sort above is 2.
      expect(lead).toEqual(before);
    });
  });
});
