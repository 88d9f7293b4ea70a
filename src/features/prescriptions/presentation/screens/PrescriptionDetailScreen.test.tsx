/*
 * Opens the app at a prescription's route with faked repositories, file writer and snack bars,
 * then checks what the detail screen shows and what its buttons lead to. A test sets up a fake or
 * a scripted backend, hands it to openDetail, waits for the summary or the failure text, and then
 * acts. The fakes record calls, written files and messages, so the tests can assert on requests
 * and side effects as well as on the page. Gated downloads let a test hold the PDF back while it
 * looks at the busy state or leaves the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { ltr } from '@/core/l10n/bidiIsolate';
import { ApiPrescriptionRepository } from '@/features/prescriptions/data/ApiPrescriptionRepository';
import { HybridTreatmentAdherenceRepository } from '@/features/prescriptions/data/HybridTreatmentAdherenceRepository';
import type { PrescriptionRepository } from '@/features/prescriptions/data/PrescriptionRepository';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeDoseApi } from '@/test/fakes/FakeDoseApi';
import { FakePrescriptionRepository, testPrescription } from '@/test/fakes/FakePrescriptionRepository';
import { MemoryTempFileWriter } from '@/test/fakes/MemoryTempFileWriter';
import { RecordingSnackBars } from '@/test/fakes/RecordingSnackBars';
import { json, ScriptedFetch } from '@/test/fakes/ScriptedFetch';
import { renderApp } from '@/test/renderApp';

// The screen's chunk loads once, before the first test's clock starts.
beforeAll(() => import('./PrescriptionDetailScreen'), 30_000);

type Lang = 'ar' | 'en';

/**
 * Each field left out falls back to a default inside openDetail: English, a patient, the fake
 * passed as rx, a new file writer, and the detail route itself.
 */
interface Options {
  readonly locale?: Lang;
  readonly doctor?: boolean;
  readonly repo?: PrescriptionRepository;
  readonly files?: MemoryTempFileWriter;
  readonly location?: string;
}

/**
 * The same English sentence is expected in the failure view and in the snack bar of a failed
 * download, so a change of wording reaches both groups of tests.
 */
const generic = "We couldn't load this right now. Please try again.";

/**
 * Renders the app for one prescription id and returns the app with its recorders. When
 * options.repo is given it replaces rx entirely, and whatever was stored in rx is then not read.
 */
async function openDetail(id: string, rx: FakePrescriptionRepository, options: Options = {}) {
  const snackBars = new RecordingSnackBars();
  const files = options.files ?? new MemoryTempFileWriter();
  const repo = options.repo ?? rx;
  // The dose tracker gets the same repository as the screen, so both work from one set of
  // prescriptions. The id in the default location is percent-encoded because one test uses an id
  // with a slash and a space, which would otherwise break the path apart.
  const doses = new HybridTreatmentAdherenceRepository(new FakeDoseApi(), repo);
  const app = await renderApp({
    location: options.location ?? `/prescription/${encodeURIComponent(id)}`,
    auth: options.doctor ? signedInDoctor() : signedInPatient(),
    locale: options.locale ?? 'en',
    overrides: {
      prescriptionRepoProvider: repo,
      treatmentAdherenceRepoProvider: doses,
      tempFilesProvider: files,
      snackBarProvider: snackBars,
      authRepoProvider: new FakeAuthRepository(),
      deviceRepoProvider: noDevice,
    },
  });
  // shownPath is a function, so it reads the top route at the moment of the call; a plain value
  // would stay at the path the app started on.
  return { ...app, snackBars, files, shownPath: () => app.router.top.location.pathname };
}

/**
 * The id is both the key of the lookup and the id of the prescription, which keeps the route and
 * the document in agreement. Since fields is spread last, an id inside it would win over the
 * parameter and part the two.
 */
function withPrescription(fields: Parameters<typeof testPrescription>[0] = {}, id = '12') {
  const rx = new FakePrescriptionRepository();
  rx.byId.set(id, testPrescription({ id, ...fields }));
  return rx;
}

/**
 * Looks the button up anew on each call, so an assertion sees its present state after a re-render.
 * The pattern accepts the English and the Arabic label.
 */
const downloadButton = () => screen.getByRole('button', { name: /Download PDF|حمّل PDF/ });

describe('PrescriptionDetailScreen summary', () => {
  it('shows the diagnosis, the doctor and issue date, the counts, the notes and one medication without chips', async () => {
    await openDetail('12', withPrescription({ refills: 1, notes: 'Keep the drops cold' }));
    const summary = await screen.findByTestId('prescription-summary');
    expect(within(summary).getByRole('heading', { name: 'Glaucoma' })).toBeInTheDocument();
    expect(summary).toHaveTextContent('YOUR CARE PLAN');
    expect(summary).toHaveTextContent('Dr. Hamid Zorlan · Issued Mar 1, 2026');
    // The English text has one form for the count, so a single medication still reads "1
    // medications".
    expect(summary).toHaveTextContent('1 medications');
    expect(summary).toHaveTextContent('1 refills left');
    expect(screen.getByTestId('prescription-notes')).toHaveTextContent('Keep the drops cold');
    // With one medication there is nothing to choose between, so the chip group must be absent
    // while the plan card is shown.
    expect(screen.queryByRole('group', { name: 'Medications' })).not.toBeInTheDocument();
    expect(screen.getAllByTestId('medication-plan-card')).toHaveLength(1);
  });

  it.each<[Lang, string, string]>([
    ['en', 'Prescriptions', '0 medications'],
    ['ar', 'الروشتات', '0 أدوية'],
  ])('in %s: an empty diagnosis is titled %s; no refills, notes or medications show nothing', async (locale, title, count) => {
    // Empty strings, a zero and an empty list together reach the fallback title and the hidden
    // parts of the page. The count chip stays and reads 0, and the section heading stays as well.
    await openDetail('12', withPrescription({ diagnosis: '', refills: 0, notes: '', meds: [] }), { locale });
    const summary = await screen.findByTestId('prescription-summary');
    expect(within(summary).getByRole('heading', { level: 2 })).toHaveTextContent(title);
    expect(summary).toHaveTextContent(count);
    expect(summary).not.toHaveTextContent(/refills|إعادة صرف/);
    expect(screen.queryByTestId('prescription-notes')).not.toBeInTheDocument();
    expect(screen.queryByTestId('medication-plan-card')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: locale === 'en' ? 'Medications' : 'الأدوية' })).toBeInTheDocument();
  });

  it('selects a medication by its chip; a blank name is "Med" and its position', async () => {
    // Names are trimmed before use: ' Atropine ' becomes 'Atropine', and three spaces leave
    // nothing, so the second entry takes its 1-based position and reads 'Med 2'.
    await openDetail('12', withPrescription({ meds: [{ id: '1', name: 'Timolol' }, { id: '2', name: '   ' }, { id: '3', name: ' Atropine ' }] }));
    const chips = within(await screen.findByRole('group', { name: 'Medications' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['Timolol', 'Med 2', 'Atropine']);
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    // The chip elements were collected before the click, so the later aria-pressed check also
    // relies on the same buttons staying mounted when the selection changes.
    fireEvent.click(chips[2]!);
    await waitFor(() => expect(within(screen.getByTestId('medication-plan-card')).getByRole('heading', { level: 3, name: 'Atropine' })).toBeInTheDocument());
    expect(chips[2]).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the failure view for an id the server does not know, and its retry asks again', async () => {
    const rx = new FakePrescriptionRepository();
    await openDetail('404', rx);
    expect(await screen.findByText(generic)).toBeInTheDocument();
    // The failure's own message must not reach the reader; only the generic sentence may.
    expect(screen.queryByText(/Prescription not found/)).not.toBeInTheDocument();
    // The prescription is added before the retry is pressed, so the second request finds it. The
    // call log then holds exactly two reads, which shows that the screen did not ask again by
    // itself.
    rx.byId.set('404', testPrescription({ id: '404', diagnosis: 'Found later' }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Found later' })).toBeInTheDocument();
    expect(rx.calls.filter((c) => c.startsWith('get'))).toEqual(['get 404', 'get 404']);
  });

  it('shows the failure view for a reply with a member of the wrong JSON type', async () => {
    const backend = new ScriptedFetch();
    // refills is the string '2' here, not a number. The reader has to reject the reply instead of
    // converting it or showing the rest.
    backend.on('GET', '/prescriptions/12', json({ data: { id: 12, diagnosis: 'Glaucoma', refills: '2' } }));
    await openDetail('12', new FakePrescriptionRepository(), { repo: new ApiPrescriptionRepository(backend.client()) });
    expect(await screen.findByText(generic)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // The read failed as a whole: the next candidate is not tried.
    expect(backend.requests).toEqual(['GET /prescriptions/12']);
  });

  it.each([
    ['a patient goes to the vault', false, '/prescriptions'],
    ['the doctor lands on the doctor portal', true, '/doctor-portal'],
  ])('back with nothing below: %s', async (_who, doctor, path) => {
    // The app starts directly on the detail route, so there is no page to pop to and the fallback
    // path is taken. Both roles are sent to the same fallback; the doctor ends on the portal
    // because the routing redirects them from there.
    const app = await openDetail('12', withPrescription(), { doctor });
    await screen.findByTestId('prescription-summary');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.shownPath()).toBe(path));
  });
});

describe('PrescriptionDetailScreen download', () => {
  it('saves the PDF under the route\'s id and says where; the button is busy meanwhile and a second press starts nothing', async () => {
    const rx = withPrescription();
    let open!: () => void;
    // The promise executor runs synchronously, so open is assigned before anything can call it.
    // Until then the fake's PDF reply is held back, which gives the test time to see the busy
    // button.
    rx.pdfGate = new Promise<void>((resolve) => (open = resolve));
    const app = await openDetail('12', rx);
    await screen.findByTestId('prescription-summary');
    fireEvent.click(downloadButton());
    await waitFor(() => expect(downloadButton()).toHaveAttribute('aria-busy', 'true'));
    expect(downloadButton()).toBeDisabled();
    // This press lands on a disabled button. The single 'pdf 12' entry in the call log further
    // down is what proves it started no second download.
    fireEvent.click(downloadButton());
    await act(async () => open());
    // The path in the message is wrapped by ltr, so the expected text must be built with the same
    // helper; the bare path would not match.
    await waitFor(() => expect(app.snackBars.messages).toEqual([`Saved to ${ltr('/data/cache/prescription_12.pdf')}`]));
    expect(app.files.text('prescription_12.pdf')).toBe('%PDF-1.7 test');
    expect(rx.calls.filter((c) => c.startsWith('pdf'))).toEqual(['pdf 12']);
    expect(downloadButton()).not.toHaveAttribute('aria-busy');
  });

  it('names the file after the route\'s id even when the document came from another candidate', async () => {
    const backend = new ScriptedFetch();
    // The route asks for '12' but the document calls itself 'rx12'. The download under '12'
    // answers 404, the one under 'rx12' delivers the bytes, and the saved file must still be
    // prescription_12.pdf.
    backend.on('GET', '/prescriptions/12', json({ data: { id: 'rx12', diagnosis: 'Glaucoma', issued_on: '2026-03-01', medications: [] } }));
    backend.on('GET', '/prescriptions/12/download', json({ message: 'Not here' }, 404));
    backend.on('GET', '/prescriptions/rx12/download', new Response(new TextEncoder().encode('%PDF-1.4 real'), { headers: { 'Content-Type': 'application/pdf' } }));
    const app = await openDetail('12', new FakePrescriptionRepository(), { repo: new ApiPrescriptionRepository(backend.client()) });
    await screen.findByTestId('prescription-summary');
    fireEvent.click(downloadButton());
    await waitFor(() => expect(app.snackBars.messages).toEqual([`Saved to ${ltr('/data/cache/prescription_12.pdf')}`]));
    expect([...app.files.files.keys()]).toEqual(['prescription_12.pdf']);
  });

  it('gives a route id that is not plain a safe file name', async () => {
    // The route carries this id as '..%2Fx%20y', and the screen gets '../x y' back after decoding.
    const app = await openDetail('../x y', withPrescription({}, '../x y'));
    await screen.findByTestId('prescription-summary');
    fireEvent.click(downloadButton());
    await waitFor(() => expect(app.snackBars.messages).toHaveLength(1));
    const [name] = [...app.files.files.keys()];
    // No dot, slash or space of the id survives: '../x y' appears as '_x_y' after the
    // 'prescription_' prefix, followed by eight hex digits. The digits are matched by shape only,
    // not by value.
    expect(name).toMatch(/^prescription__x_y_[0-9a-f]{8}\.pdf$/);
    expect(app.snackBars.messages[0]).toBe(`Saved to ${ltr(`/data/cache/${name}`)}`);
  });

  // Each arrange function either changes the given fakes and returns undefined, which keeps rx in
  // use, or returns a repository that takes its place. The comma expressions do the assignment and
  // then yield undefined.
  it.each<[string, (rx: FakePrescriptionRepository, files: MemoryTempFileWriter) => PrescriptionRepository | undefined]>([
    ['the server fails', (rx) => ((rx.pdf = new PlainFailure('PDF not available')), undefined)],
    ['the file cannot be written', (_rx, files) => ((files.failWrites = true), undefined)],
    [
      'the body is not a PDF document',
      () => {
        const backend = new ScriptedFetch();
        backend.on('GET', '/prescriptions/12', json({ data: { id: 12, diagnosis: 'Glaucoma', issued_on: '2026-03-01' } }));
        // The reply has status 200, so the status alone cannot reveal the failure; the download
        // has to be refused because of what came back.
        backend.on('GET', '/prescriptions/12/download', new Response('<html>error</html>', { headers: { 'Content-Type': 'text/html' } }));
        return new ApiPrescriptionRepository(backend.client());
      },
    ],
  ])('shows the generic snack bar and writes nothing when %s; the button works again', async (_label, arrange) => {
    const rx = withPrescription();
    const files = new MemoryTempFileWriter();
    const repo = arrange(rx, files);
    const app = await openDetail('12', rx, { files, ...(repo ? { repo } : {}) });
    await screen.findByTestId('prescription-summary');
    fireEvent.click(downloadButton());
    await waitFor(() => expect(app.snackBars.messages).toEqual([generic]));
    // An empty file map shows that a failed download leaves nothing behind, and the enabled button
    // shows that the busy state ends on failure too.
    expect(app.files.files.size).toBe(0);
    expect(downloadButton()).toBeEnabled();
  });

  it('shows no snack bar when the screen was left while the download ran', async () => {
    const rx = withPrescription();
    let open!: () => void;
    rx.pdfGate = new Promise<void>((resolve) => (open = resolve));
    // Starting on the list and pushing the detail gives the later pop a page to return to, so the
    // detail screen really is removed while the download is pending.
    const app = await openDetail('12', rx, { location: '/prescriptions' });
    await act(async () => app.router.push('/prescription/12'));
    await screen.findByTestId('prescription-summary');
    fireEvent.click(downloadButton());
    await act(async () => app.router.pop());
    await act(async () => open());
    // Leaving does not cancel the download, so the file still arrives. Waiting for it first
    // matters: an empty message list checked earlier would prove nothing, as the download might
    // not have finished.
    await waitFor(() => expect(app.files.files.has('prescription_12.pdf')).toBe(true));
    expect(app.snackBars.messages).toEqual([]);
  });
});
