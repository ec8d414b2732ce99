/*
 * Renders DocumentView with the platform constants mocked as neither phone nor web, so that it
 * ends in its fallback line of text. The packaged file is still copied first, because that line
 * appears only once the copy's path is known.
 */
import { render, screen } from '@testing-library/react-native';

import { DocumentView } from './DocumentView';
import { documentBytes, fakePorts } from './fakePorts';
import { DocumentPortsProvider } from './ports';

// A platform that is neither a phone nor the browser (react-native-windows, say).
jest.mock('@/platform/constants', () => ({
  platformName: 'windows',
  isWeb: false,
  isPhone: false,
  useNativeDriver: false,
}));

it('shows a line saying the platform has no document view, once the copy is written', async () => {
  const asset = 'assets/pdf/ach10.pdf';
  const { ports, files } = fakePorts({ [asset]: documentBytes(3) });
  render(
    <DocumentPortsProvider value={ports}>
      <DocumentView asset={asset} width={Number.MAX_VALUE} height={Number.MAX_VALUE} />
    </DocumentPortsProvider>,
  );
  expect(await screen.findByText('pdf_network not supported in windows yet')).toBeOnTheScreen();
  expect(screen.queryByTestId('document-spinner')).toBeNull();
  expect(screen.queryByTestId('document-view')).toBeNull();
  // The copy is named after the asset path without its slashes and dots, plus .pdf:
  // assets/pdf/ach10.pdf gives assetspdfach10pdf.pdf.
  expect(files.files.get('/data/app/documents/assetspdfach10pdf.pdf')).toEqual(documentBytes(3));
});
