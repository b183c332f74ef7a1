import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Provider } from '@/core/bloc/Provider';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strBaseError, strNoProduct, strSearchDrug, strSearchDrugForStart } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { TextWidget } from '@/core/widgets/TextWidget';
import { TitledPage } from '@/core/widgets/TitledPage';
import { type Route, rootNavigator, useRoute } from '@/platform/navigation';
import { openDrugInfoScreen } from '../info/openDrugInfoScreen';
import { IntakeChoices } from '../intake/IntakeChoices';
import { showReminderDialog } from '../intake/showReminderDialog';
import type { Product } from './Product';
import { SearchBloc } from './SearchBloc';
import { SearchList } from './SearchList';
import { SearchStatus } from './SearchStatus';

const searchHint = 'داروی مورد نظر را جستجو کنید';

/**
 * The drug search. `type` says what it is opened for: "daroo_darman" (the drug hub, to read
 * about a drug), "search_by_title" (a new order, to choose a drug) or "reminder" (the reminder
 * form, to add a drug with its intake schedule); any other text counts as "reminder".
 *
 * Every change of the phrase searches anew, and a tap on a found drug acts by
 * `type`. Finds its `SearchBloc` through the surrounding provider, which gives each opening a
 * fresh holder. When it closes itself it returns the holder's `productsAddedByUser`; left with
 * the back key it returns nothing.
 */
export function SearchScreen({ type }: { type: string }) {
  const searchBloc = Provider.of(SearchBloc);
  const route = useRoute();
  const [phrase, setPhrase] = useState('');
  // The intake dialog's two choices; nothing is chosen when the screen starts.
  const [choices] = useState(() => new IntakeChoices());

  const onChanged = (text: string) => {
    setPhrase(text);
    void searchBloc.searchByPhrase(text);
  };

  const onProductTapped = (product: Product) => {
    // A second tap that lands while the screen is already closing does nothing.
    if (route !== null && !rootNavigator.isCurrent(route)) return;
    onResultTapped(type, searchBloc, product, { choices, route });
  };

  return (
    <TitledPage title={strSearchDrug}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: '12px', boxSizing: 'border-box' }}>
        <Box sx={{ height: '60px', flexShrink: 0, px: '16px', display: 'flex', alignItems: 'center' }}>
          <TextField
            fullWidth
            size="small"
            variant="outlined"
            placeholder={searchHint}
            value={phrase}
            onChange={(event) => onChanged(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': searchHint, inputMode: 'text', enterKeyHint: 'search' } }}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <StreamBuilder stream={searchBloc.statusSubject}>
            {(snapshot) => (
              <SearchResults
                status={snapshot.data ?? SearchStatus.empty}
                products={searchBloc.productList}
                onTap={onProductTapped}
              />
            )}
          </StreamBuilder>
        </Box>
      </Box>
    </TitledPage>
  );
}

function SearchResults({
  status,
  products,
  onTap,
}: {
  status: SearchStatus;
  products: readonly Product[];
  onTap: (product: Product) => void;
}) {
  switch (status) {
    case SearchStatus.loading:
      return <LoadingWidget />;
    case SearchStatus.error:
      return <TextWidget text={strBaseError} />;
    case SearchStatus.result:
      if (products.length === 0) return <TextWidget text={strNoProduct} />;
      return (
        <Box sx={{ py: '4px' }}>
          {products.map((product, index) => (
            // Results may repeat a drug; their place in the reply tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on every reply
            <SearchList key={index} product={product} hasRemove={false} onTap={() => onTap(product)} />
          ))}
        </Box>
      );
    default:
      return <TextWidget text={strSearchDrugForStart} />;
  }
}

/** What a tap acts on besides the drug: the intake choices of the screen and the screen's route. */
interface TapContext {
  readonly choices: IntakeChoices;
  readonly route: Route<unknown> | null;
}

/** A tap on a found drug, by the screen's mode ("daroo_darman" first, then "search_by_title"). */
function onResultTapped(type: string, searchBloc: SearchBloc, product: Product, context: TapContext): void {
  switch (type) {
    case 'daroo_darman':
      openDrugInformation(product);
      return;
    case 'search_by_title':
      returnChosenDrug(searchBloc, product);
      return;
    default:
      openIntakeSchedule(searchBloc, product, context);
  }
}

/** Choosing a drug for an order: it is added to the holder's choices and the search closes with them. */
function returnChosenDrug(searchBloc: SearchBloc, product: Product): void {
  searchBloc.productsAddedByUser.push(product);
  rootNavigator.pop(searchBloc.productsAddedByUser);
}

/**
 * The drug hub's mode: opens the drug information page of `product` above the search, which
 * keeps its phrase and results for when the page is closed.
 */
function openDrugInformation(product: Product): void {
  void openDrugInfoScreen(product);
}

/**
 * The reminder form's mode: opens the intake schedule dialog for `product`; registering a
 * schedule there adds the drug to the holder's choices, appends its schedule to the run's
 * list and closes the search with the choices. Closed any other way, the search stays open.
 */
function openIntakeSchedule(searchBloc: SearchBloc, product: Product, { choices, route }: TapContext): void {
  void showReminderDialog(searchBloc, product, choices, route);
}
