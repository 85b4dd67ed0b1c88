/*
 * Draws the pop-ups that end a scan, a typed number or a binding while a printer is added. Each
 * exported function puts one dialog component into showCustomDialog; the caller's context serves
 * only to show it, and the buttons act on the context the component gets from useScreenContext.
 * The scan alert alone hands control back to its caller, through the rescan callback. The success
 * reminder instead leaves the flow by popping screens itself.
 */
import { picture } from '../common/style/pictures';
import type { CSSProperties, ReactNode } from 'react';
import { settings } from '../app_config/settings';
import { BRAND_COLOR, GREY, LINE_GREY } from '../common/style/palette';
import { h, sp, w } from '../common/style/screen_util';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { useScreenContext } from '../framework/navigator/screen_context_react';
import { Routes } from '../framework/navigator/route_names';
import { showCustomDialog } from '../utils/dialog_utils';
import { NavigatorUtils } from '../utils/navigator_utils';

const TEXT_85 = 'rgba(0, 0, 0, 0.85)';

/**
 * The label is read out by assistive technology and not drawn. Hidden overflow clips the children
 * to the rounded corners, and 90vw caps the width on narrow screens.
 */
function Frame({ children, label }: { children: ReactNode; label: string }) {
  return (
    <div
      role="dialog"
      aria-label={label}
      className="printer-dialog"
      style={{
        width: w(540),
        maxWidth: '90vw',
        background: '#FFFFFF',
        borderRadius: w(16),
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The vertical form has no height of its own: it stretches to its row, so its parent must be a
 * flex row.
 */
function Divider({ vertical = false }: { vertical?: boolean }) {
  return (
    <div
      style={
        vertical
          ? { width: 1, alignSelf: 'stretch', background: LINE_GREY }
          : { height: 1, background: LINE_GREY }
      }
    />
  );
}

/**
 * Buttons in a row share its width equally through flex 1. The style prop is spread last and so
 * wins over the defaults, as the manual alert uses to get a button only as wide as its text.
 */
function Button({
  label,
  color,
  bold,
  onClick,
  style,
}: {
  /**
   * Blanks are part of the layout: whiteSpace 'pre' keeps leading and trailing ones, which shift
   * the text within the button, and also stops the label from wrapping.
   */
  label: string;
  color: string;
  bold?: boolean;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        background: 'none',
        border: 'none',
        padding: `${w(26)} 0`,
        color,
        fontSize: sp(28),
        fontWeight: bold ? 'bold' : undefined,
        whiteSpace: 'pre',
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The width is a bare number, which React writes as 438 CSS pixels, while the height goes through
 * h. The picture keeps its proportions inside that box, and maxWidth shrinks the box in a narrower
 * dialog.
 */
function Example({ file }: { file: string }) {
  return (
    <img
      {...picture(`static/images/${file}`)}
      alt=""
      style={{
        display: 'block',
        width: 438,
        maxWidth: '100%',
        height: h(250),
        objectFit: 'contain',
        margin: `${w(20)} auto`,
      }}
    />
  );
}

/**
 * The bottom padding is zero because the picture's own margin already sets the gap to the divider.
 */
function Tips({ text, file }: { text: string; file: string }) {
  return (
    <div style={{ padding: `${w(30)} ${w(30)} 0` }}>
      <div style={{ color: '#000000', fontSize: sp(30), textAlign: 'center' }}>提示</div>
      <div style={{ color: BRAND_COLOR, fontSize: sp(28), marginTop: w(20) }}>{text}</div>
      <Example file={file} />
    </div>
  );
}

function IncorrectScanAlert({ rescan }: { rescan: () => void }) {
  const context = useScreenContext();
  return (
    <Frame label="无效的打印机码">
      <Tips text="无效的打印机码，请扫打印机底部银色标签的二维码，如图所示：" file="qrcode_example.png" />
      <Divider />
      <div style={{ display: 'flex' }}>
        <Button label="取消" color={GREY} onClick={() => context.close()} />
        <Divider vertical />
        <Button
          label="重新扫码"
          color={BRAND_COLOR}
          onClick={() => {
            // The alert is closed before the callback runs, so a new scan does not start with this
            // dialog still open.
            context.close();
            rescan();
          }}
        />
      </div>
    </Frame>
  );
}

/**
 * Takes no callback: its one button closes the alert and leaves the typed number alone, ready to
 * be corrected.
 */
function IncorrectManualAlert() {
  const context = useScreenContext();
  return (
    <Frame label="无效的打印机码">
      <Tips
        text="无效的打印机码，请输入打印机底部银色标签的 17 位数字，如图所示："
        file="printer_number_example.png"
      />
      <Divider />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          label="返回修改      "
          color={GREY}
          bold
          style={{ flex: 'none', paddingRight: w(30) }}
          onClick={() => context.close()}
        />
      </div>
    </Frame>
  );
}

/**
 * entryMode is used as the number of screens to leave besides the dialog. With 2, the loop pops
 * three times: the dialog, then two screens; with 0 only the dialog goes. The value must match how
 * the flow was entered, or the user lands on the wrong screen. The help button pops nothing
 * itself.
 */
function SuccessReminder({ entryMode }: { entryMode: number }) {
  const context = useScreenContext();
  // The first entry serves as the heading and gets no top margin; each later one is set off by 28
  // units. The list is fixed, so the index is a stable key.
  const paragraphs = [
    '重要提醒：',
    '1、为防止漏单，我们建议您在安装了商家客户端的电脑上，关闭“本台电脑自动接单”的功能',
    '2、如果登陆电脑版商家后台时，看到有弹窗提示：是否需要开启自动接单，请选择“暂不设置”',
  ];
  return (
    <Frame label="绑定成功">
      <div
        style={{ color: BRAND_COLOR, fontSize: sp(30), fontWeight: 500, textAlign: 'center', padding: w(30) }}
      >
        绑定成功
      </div>
      <Divider />
      <div style={{ color: TEXT_85, fontSize: sp(28), padding: w(30) }}>
        {paragraphs.map((text, i) => (
          <p key={i} style={{ margin: i === 0 ? 0 : `${sp(28)} 0 0` }}>
            {text}
          </p>
        ))}
      </div>
      <Divider />
      <div style={{ display: 'flex' }}>
        <Button
          label="知道了"
          color={GREY}
          bold
          onClick={() => {
            // The dialog and the flow's screens: back to the screen that opened the flow.
            for (let i = 0; i < entryMode + 1; i++) context.navigator.pop();
          }}
        />
        <Divider vertical />
        <Button
          label="    查看如何设置"
          color={BRAND_COLOR}
          bold
          onClick={() =>
            void NavigatorUtils.navigatorRouter(context, Routes.webview(settings.printerHelpUrl, ''))
          }
        />
      </div>
    </Frame>
  );
}

/**
 * rescan runs only from the right-hand button; cancelling just closes the alert.
 */
export function showIncorrectPrinterScanCodeAlert(context: ScreenContext, rescan: () => void): void {
  showCustomDialog(context, <IncorrectScanAlert rescan={rescan} />);
}

export function showIncorrectManualInputPrinterCodeAlert(context: ScreenContext): void {
  showCustomDialog(context, <IncorrectManualAlert />);
}

/** Stays up until a button is tapped: its "知道了" is the way back. */
export function showPrinterBindingSuccessReminder(context: ScreenContext, entryMode: number): void {
  // The caller should not pop the flow's screens as well, since the dialog's button already does
  // so and further pops would go past the opening screen.
  showCustomDialog(context, <SuccessReminder entryMode={entryMode} />, { outsizeTouchCancel: false });
}
