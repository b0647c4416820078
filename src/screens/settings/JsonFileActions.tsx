import { useRef } from 'react';
import { Button } from '../../../packages/ui';
import { takeChosenFile } from './files';

export interface JsonFileActionsProps {
  onExport(): void;
  /** The chosen file's text (empty when it cannot be read). */
  onImport(text: string): void;
  /** Accessible name of the hidden file chooser. */
  chooserLabel: string;
}

/** "Exporter (JSON)" and "Importer", with the hidden chooser emptied after each file. */
export function JsonFileActions({ onExport, onImport, chooserLabel }: JsonFileActionsProps) {
  const chooser = useRef<HTMLInputElement>(null);
  const chosen = async (input: HTMLInputElement) => {
    const file = takeChosenFile(input);
    if (file) onImport(await file.text().catch(() => ''));
  };
  return (
    <div className="set-actions">
      <Button icon="download" onClick={onExport}>Exporter (JSON)</Button>
      <Button icon="upload" onClick={() => chooser.current?.click()}>Importer</Button>
      <input
        ref={chooser}
        type="file"
        accept="application/json,.json"
        hidden
        aria-label={chooserLabel}
        onChange={(event) => void chosen(event.currentTarget)}
      />
    </div>
  );
}
