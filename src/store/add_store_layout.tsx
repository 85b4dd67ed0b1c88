/*
 * Draws a form with one name field, two notes and a done button, and leaves the work to its view
 * model. Typed text goes to `onNameChanged`, and the field shows what `nameController` holds at
 * the next build. The done tap passes the screen context on to `onDoneTap`, which decides what
 * follows.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { PAGE_GREY } from '../common/style/palette';
import { DoneButton, StoreNameCard } from './store_name_form';
import { AddStoreViewModel } from './view_model/add_store_view_model';

const NOTE_COLOR = '#FF5A2C';

/** Creates a store of the organization from one name. */
export class AddStoreLayout extends BaseLayout<AddStoreViewModel> {
  createViewModel(): AddStoreViewModel {
    return new AddStoreViewModel();
  }

  buildChild(context: ScreenContext, viewModel: AddStoreViewModel, _child: ReactNode): ReactNode {
    // Read once per build, so the field and the button's filled look agree. Only the empty string
    // leaves the button unfilled.
    const text = viewModel.nameController.text;
    const note = { color: NOTE_COLOR, fontSize: sp(24), lineHeight: 1.6 };
    return (
      <CustomScaffold
        title="在同一门店下增加新品牌"
        backgroundColor={PAGE_GREY}
        body={
          <div className="add-store-page" style={{ height: '100%', overflowY: 'auto' }}>
            <StoreNameCard text={text} onChanged={(next) => viewModel.onNameChanged(next)} />
            <div style={{ margin: `${w(20)} ${w(40)} 0` }}>
              <div style={note}>*店铺名称会打印在小票上，请填写 「美团」或「饿了么」的店铺名称</div>
              <div style={note}>*如果在外卖平台的店铺名称不一样，请创建2个店铺</div>
            </div>
            <DoneButton filled={text !== ''} onTap={() => viewModel.onDoneTap(context)} />
          </div>
        }
      />
    );
  }
}
