import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DocumentView } from './DocumentView';
import {
  collectUnhandledRejections,
  documentBytes,
  fakePorts,
  preparationFailures,
  tick,
} from './fakePorts';
import { DocumentPortsProvider } from './ports';
import type { DocumentPorts } from './types';

const ASSET = 'assets/pdf/hpch9.pdf';
const COPY = '/data/app/documents/assetspdfhpch9pdf.pdf';

function show(ports: DocumentPorts, asset = ASSET) {
  return render(
    <DocumentPortsProvider value={ports}>
      <DocumentView asset={asset} width={Number.MAX_VALUE} height={Number.MAX_VALUE} />
    </DocumentPortsProvider>,
  );
}

describe('the document view', () => {
  it('shows its spinner until the copy is written, then the copy in the native view', async () => {
    const { ports, files } = fakePorts({ [ASSET]: documentBytes(9) });
    show(ports);
    expect(screen.getByTestId('document-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('document-view')).toBeNull();
    expect(await screen.findByTestId('document-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('document-spinner')).toBeNull();
    expect(files.files.get(COPY)).toEqual(documentBytes(9));
    expect(screen.getByTestId('native-pdf').props.source).toEqual({ uri: `file://${COPY}` });
  });

  it('writes "PDF view created" once, at the first word from the native view', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    show(fakePorts({ [ASSET]: documentBytes(9) }).ports);
    const pdf = await screen.findByTestId('native-pdf');
    expect(log).not.toHaveBeenCalled();
    fireEvent(pdf, 'loadComplete', 3, COPY);
    fireEvent(pdf, 'error', new Error('later trouble'));
    expect(log.mock.calls).toEqual([['PDF view created']]);
    log.mockRestore();
  });

  it.each(preparationFailures)(
    'keeps its spinner when %s, and the failure goes unhandled to the platform',
    async (_, arrange) => {
      const rejections = collectUnhandledRejections();
      const { ports, files, assets } = fakePorts({ [ASSET]: documentBytes(9) });
      arrange(files, assets);
      show(ports);
      try {
        await waitFor(() => expect(rejections.reasons).toHaveLength(1));
      } finally {
        rejections.restore();
      }
      expect(screen.getByTestId('document-spinner')).toBeOnTheScreen();
      expect(screen.queryByTestId('document-view')).toBeNull();
      expect(files.files.size).toBe(0);
    },
  );

  it('finishes the copy after the view has gone, and changes nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const { ports, files } = fakePorts({ [ASSET]: documentBytes(9) });
    show(ports).unmount();
    await act(async () => {
      for (let step = 0; step < 20; step += 1) await tick();
    });
    expect(files.files.get(COPY)).toEqual(documentBytes(9));
    expect([...files.files.keys()]).toEqual([COPY]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
