/*
 * Draws the one-field form for changing a store's name, with the values the route was opened with.
 * Each build copies those values to the view model, while the typed text lives apart in
 * `nameController`, and the done tap leaves the rest to `onDoneTap`.
 */
import type { ReactNode } from 'react';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { PAGE_GREY } from '../common/style/palette';
import { DoneButton, StoreNameCard } from './store_name_form';
import { EditStoreViewModel } from './view_model/edit_store_view_model';

/** Renames a store. */
export class EditStoreLayout extends BaseLayout<EditStoreViewModel> {
  /**
   * All five are strings, so the type checker cannot notice two of them swapped: the order has to
   * match the route row that builds this screen.
   */
  constructor(
    /** Sent back unchanged with the new name, as are the two times. */
    readonly brandId: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    /** Preset in the name field. */
    readonly storeName: string,
    readonly facilityId: string,
  ) {
    super();
  }

  createViewModel(): EditStoreViewModel {
    return new EditStoreViewModel();
  }

  buildChild(context: ScreenContext, viewModel: EditStoreViewModel, _child: ReactNode): ReactNode {
    // The view model is created without arguments and gets its values here, on every build and
    // before a tap can reach `onDoneTap`.
    viewModel.brandId = this.brandId;
    viewModel.createdAt = this.createdAt;
    viewModel.updatedAt = this.updatedAt;
    viewModel.storeName = this.storeName;
    viewModel.facilityId = this.facilityId;
    const text = viewModel.nameController.text;
    return (
      <CustomScaffold
        title="编辑店铺"
        backgroundColor={PAGE_GREY}
        body={
          <div className="edit-store-page" style={{ height: '100%', overflowY: 'auto' }}>
            <StoreNameCard text={text} onChanged={(next) => viewModel.onNameChanged(next)} />
            <DoneButton filled={text !== ''} onTap={() => viewModel.onDoneTap(context)} />
          </div>
        }
      />
    );
  }
}
