// The yardstick for the Lighthouse benchmark: a bare React + MUI page that fetches a list and draws it.
import AppBar from '@mui/material/AppBar';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  const [rows, setRows] = useState<string[]>([]);
  useEffect(() => {
    // Drawn empty first, then with its rows, as a page whose list arrives after its first draw.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRows(Array.from({ length: 30 }, (_, i) => `Row ${i + 1}`));
  }, []);
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Bare list</Typography>
        </Toolbar>
      </AppBar>
      <List>
        {rows.map((r) => (
          <ListItem key={r}>
            <ListItemText primary={r} secondary="A line of text" />
          </ListItem>
        ))}
      </List>
    </>
  );
}

const root = document.getElementById('root');
// Without a `#root` element nothing is drawn and no error is thrown.
if (root) createRoot(root).render(<Page />);
