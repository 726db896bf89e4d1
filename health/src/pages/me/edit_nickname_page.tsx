/*
 * Edits the nickname and hands the saved text back to whoever opened the page. The text state
 * follows the input, while the value ref keeps the text that back compares against to decide
 * whether to ask first. Saving goes from the empty check to the server call, and only a successful
 * reply closes the page with a result.
 */
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { useEffect, useRef, useState } from 'react';
import {
  askLeave,
  ClearButton,
  ConfirmButton,
  capText,
  Divider,
  EditBackButton,
  EditRow,
  fieldStyle,
} from './account_edit_support';

/**
 * Counted in UTF-16 units by capText, so an emoji made of a surrogate pair uses two of the 20.
 */
export const NICKNAME_MAX = 20;

/** "昵称": closes with the saved nickname. */
export function EditNicknamePage({ nickname }: { nickname: string }) {
  const navigator = useNavigator();
  const [text, setText] = useState(nickname);
  // A ref, since it is never drawn: it starts as the given nickname and takes the current text on
  // Enter or on save.
  const value = useRef(nickname);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The cleanup cancels the delayed focus if the page goes away within 200 ms.
    const timer = setTimeout(() => field.current?.focus(), 200);
    return () => clearTimeout(timer);
  }, []);

  // Without an argument the page closes with undefined, which tells the opener that nothing was
  // saved.
  const leave = (result?: string) => {
    field.current?.blur();
    navigator.pop(result);
  };
  const back = async () => {
    if (text === value.current) {
      leave();
      return;
    }
    if (await askLeave('不保存填写内容并退出？')) leave();
  };
  const save = async () => {
    value.current = text;
    if (text === '') {
      QXToast.showToast('请填写昵称');
      return;
    }
    QXToast.showLoading();
    // The call and the later pop use the text of the render in which the button was tapped, so the
    // returned nickname is the one that was sent.
    const response = await WZUserProvider.instance().updateNickName(text);
    QXToast.closeAllLoading();
    if (response.ok) {
      QXToast.showToast('修改成功');
      leave(text);
    } else {
      QXToast.showToast(response.errorMessage ?? '网络请求失败');
    }
  };

  // The cap applies to edits only; an initial nickname longer than 20 is shown whole until it is
  // changed. Enter during IME composition merely picks a candidate, so it is not taken as
  // confirming the text.
  return (
    <div className="me-edit-nickname" style={{ height: '100%', background: '#F7F8FA' }}>
      <WZAppBar textTitle="昵称" leading={<EditBackButton onTap={() => void back()} />} />
      <EditRow label="昵称">
        <input
          ref={field}
          value={text}
          placeholder="请输入"
          enterKeyHint="done"
          onChange={(event) => setText(capText(event.target.value, NICKNAME_MAX))}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) value.current = text;
          }}
          style={fieldStyle}
        />
        {text !== '' && <ClearButton onClear={() => setText('')} />}
      </EditRow>
      <Divider />
      <ConfirmButton onTap={() => void save()} />
    </div>
  );
}
