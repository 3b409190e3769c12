/*
 * Opens a modal form that asks for a code's text and turns the way it closes into a scan answer.
 * The form closes its own popup with a value, and the awaiting function hands that value to its
 * caller. Typed text is passed on as it stands, so submitting an empty field gives a code with
 * empty content, not a cancel.
 */
import { useState } from 'react';
import type { Configuration } from '../platform/scanner/gen/scanner_pb';
import type { SimulatedScanAnswer } from '../platform/scanner/simulatedScanner';
import { showDialog } from '../shell/overlays/popups';
import { usePopup } from '../shell/navigation/NavHost';
import './ScanPrompt.css';

function Prompt({ cancelCaption }: { cancelCaption: string }) {
  const popup = usePopup();
  const [code, setCode] = useState('');
  return (
    <form
      className="scan-prompt"
      onSubmit={(e) => {
        e.preventDefault();
        popup.close({ kind: 'code', rawContent: code } satisfies SimulatedScanAnswer);
      }}
    >
      <div className="scan-prompt-title">模拟扫码</div>
      <input
        autoFocus
        aria-label="条码内容"
        placeholder="输入条码内容"
        value={code}
        onChange={(e) => setCode(e.target.value)}
      />
      <div className="scan-prompt-actions">
        <button type="button" onClick={() => popup.close({ kind: 'cancel' } satisfies SimulatedScanAnswer)}>
          {cancelCaption}
        </button>
        <button type="submit">确定</button>
      </div>
    </form>
  );
}

/** The demo's stand-in for the camera: asks for the code's text. */
export async function promptForScan(configuration: Configuration): Promise<SimulatedScanAnswer> {
  const answer = await showDialog<SimulatedScanAnswer>(
    <Prompt cancelCaption={configuration.strings.cancel || '取消'} />,
    {
      barrierDismissible: false,
    },
  ).closed;
  // A dialog closed without a value counts as a cancel, so callers get an answer in either case.
  return answer ?? { kind: 'cancel' };
}
