import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import plusIcon from '@/assets/images/ic_plus.svg';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { Provider } from '@/core/bloc/Provider';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strAddDrugs, strAddDrugToPrescription, strDrug, strMyPrescription, strVerbalOrder } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';
import { type Product, SearchApiProvider, SearchBloc, SearchList, SearchScreen } from '@/features/drugs';
import { pageRoute, rootNavigator, showSnackBar, useRoute } from '@/platform/navigation';
import { DescriptionField } from './DescriptionField';
import { InsertBloc } from './InsertBloc';
import { InsertStatus } from './InsertStatus';
import { showRemovalConfirmation } from './RemovalConfirmationDialog';
import { replaceBySuccessPage } from './replaceBySuccessPage';
import { SendToPharmaciesButton } from './SendToPharmaciesButton';

/** How long a failed submission's message stays. */
const errorSnackBarMs = 3000;

/**
 * The order by drug names: the user builds a prescription from drugs chosen in the drug search,
 * may describe it and sends it to the pharmacies around. Finds its `InsertBloc` through the
 * surrounding provider; the chosen drugs (`drugList`), the description and the status live
 * there. The list on screen follows the status, which is published after every change of the
 * list. After a successful submission the order sent page takes this screen's place.
 */
export function SearchByTitleScreen() {
  const insertBloc = Provider.of(InsertBloc);
  const route = useRoute();

  useEffect(() => {
    const errors = insertBloc.errorSubject.subscribe((text) => showSnackBar(text, errorSnackBarMs));
    return () => errors.unsubscribe();
  }, [insertBloc]);

  // Taps of a screen that something else covers (a second quick tap) open nothing more.
  const onTop = () => route === null || rootNavigator.isCurrent(route);
  const onAddPressed = () => {
    if (onTop()) void addDrugToPerscription(insertBloc);
  };
  const onDrugTapped = (drug: Product) => {
    if (onTop()) void removeDrug(insertBloc, drug);
  };

  return (
    <TitledPage title={strVerbalOrder}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
          <StreamBuilder stream={insertBloc.statusSubject}>
            {() => <Prescription drugs={insertBloc.drugList} onDrugTapped={onDrugTapped} />}
          </StreamBuilder>
          <Button
            variant="contained"
            color="primary"
            fullWidth
            onClick={onAddPressed}
            startIcon={<Box component="img" src={plusIcon} alt="" sx={{ width: 20, height: 20 }} />}
            sx={{ mt: '16px', borderRadius: '8px', fontSize: 16, color: '#fff', gap: '8px' }}
          >
            {strAddDrugToPrescription}
          </Button>
          <DescriptionField insertBloc={insertBloc} />
        </Box>
        <Box sx={{ height: '60px', flexShrink: 0 }}>
          <SendToPharmaciesButton
            status={insertBloc.statusSubject}
            onPressed={() => void insertBloc.sendToDrugStores(() => replaceBySuccessPage(route))}
          />
        </Box>
      </Box>
    </TitledPage>
  );
}

/** The header with the count of drugs, then one row per drug in the order of choice, or the hint. */
function Prescription({ drugs, onDrugTapped }: { drugs: readonly Product[]; onDrugTapped: (drug: Product) => void }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontSize: 16, color: '#367E8D' }}>{strMyPrescription}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 'bold', color: '#888888' }}>{`${drugs.length} ${strDrug}`}</Typography>
      </Box>
      <Divider sx={{ my: '8px' }} />
      {drugs.length === 0 ? (
        <Typography sx={{ py: '16px', fontSize: 14, color: '#888888', textAlign: 'center' }}>{strAddDrugs}</Typography>
      ) : (
        drugs.map((drug, index) => (
          // The same drug may stand twice; its place in the list tells the rows apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state of their own
          <ButtonBase key={index} onClick={() => onDrugTapped(drug)} sx={{ display: 'block', width: '100%', textAlign: 'inherit' }}>
            <SearchList product={drug} hasRemove />
          </ButtonBase>
        ))
      )}
    </Box>
  );
}

/**
 * Opens the drug search with a fresh holder; the drugs it returns are appended in their order.
 * Left with the back key, it returns nothing and nothing changes.
 */
async function addDrugToPerscription(insertBloc: InsertBloc): Promise<void> {
  const chosen = await rootNavigator.push<Product[]>(
    pageRoute(
      () => (
        <BlocProvider
          type={SearchBloc}
          builder={(bloc) => bloc ?? new SearchBloc({ apiProvider: new SearchApiProvider() })}
        >
          <SearchScreen type="search_by_title" />
        </BlocProvider>
      ),
      { name: 'drugSearch' },
    ),
  );
  if (!Array.isArray(chosen)) return;
  insertBloc.drugList.push(...chosen);
  publishListState(insertBloc);
}

/** After the user confirms: takes that very entry (the first one that is the same object) off the list. */
async function removeDrug(insertBloc: InsertBloc, drug: Product): Promise<void> {
  if (!(await showRemovalConfirmation())) return;
  const index = insertBloc.drugList.indexOf(drug);
  if (index >= 0) insertBloc.drugList.splice(index, 1);
  publishListState(insertBloc);
}

function publishListState(insertBloc: InsertBloc): void {
  insertBloc.statusSubject.next(insertBloc.drugList.length > 0 ? InsertStatus.enabled : InsertStatus.disabled);
}

