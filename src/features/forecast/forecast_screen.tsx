import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Check from '@mui/icons-material/Check';
import { AppSettings, ForecastView, horizonChoices } from '../../data/settings_repository';
import { TabHeading } from '../../widgets/app_logo';
import { useRootNavigator } from '../../widgets/root_navigator';
import { showChartSheet } from './chart_sheet';
import { LevelsCard, MonthCard } from './forecast_cards';
import { useForecast, useForecastSettings, useForecastWrites } from './forecast_state';
import { HORIZON_TOOLTIP, VIEW_CHOICES, VIEW_FIELD_LABEL } from './forecast_text';

/**
 * The forecast tab: what spending each level's daily amount leads to over
 * the horizon, month by month. The open month cards live as long as the tab.
 */
export function ForecastScreen() {
  const forecast = useForecast();
  const { setView } = useForecastWrites();
  const navigator = useRootNavigator();
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = (key: string) => {
    const next = new Set(expanded);
    if (!next.delete(key)) next.add(key);
    setExpanded(next);
  };

  return (
    <>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <TabHeading title="Prognose" />
          <HorizonMenu />
        </Toolbar>
      </AppBar>
      {forecast === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 3 }}>
          <TextField
            select
            label={VIEW_FIELD_LABEL}
            value={forecast.view}
            onChange={(event) => {
              const view = event.target.value;
              if (ForecastView.has(view)) setView(view);
            }}
            data-testid="forecastView"
            fullWidth
          >
            {VIEW_CHOICES.map((choice) => (
              <MenuItem key={choice.view} value={choice.view}>
                {choice.label}
              </MenuItem>
            ))}
          </TextField>
          <LevelsCard
            levels={forecast.figures.levels}
            limit={forecast.limit}
            surplus={forecast.surplus}
            today={forecast.today}
            onChart={(level, daily) => void showChartSheet(navigator, level, daily, forecast.limit)}
          />
          {forecast.figures.months.map((month) => (
            <MonthCard
              key={month.key}
              month={month}
              today={forecast.today}
              expanded={expanded.has(month.key)}
              onToggle={() => toggle(month.key)}
            />
          ))}
        </Box>
      )}
    </>
  );
}

/** The title bar's choice of horizon: its face names the current one. */
function HorizonMenu() {
  const { horizonMonths } = useForecastSettings();
  const { setHorizon } = useForecastWrites();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={HORIZON_TOOLTIP}>
        <Button
          color="inherit"
          endIcon={<ArrowDropDown />}
          onClick={(event) => setAnchor(event.currentTarget)}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          // Named by the tip and the face, so what is read out contains what is seen.
          aria-label={`${HORIZON_TOOLTIP}: ${AppSettings.horizonLabel(horizonMonths)}`}
          sx={{ flexShrink: 0, textTransform: 'none' }}
        >
          {AppSettings.horizonLabel(horizonMonths)}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {horizonChoices.map((months) => {
          const current = months === horizonMonths;
          return (
            <MenuItem
              key={months}
              selected={current}
              onClick={() => {
                setAnchor(null);
                if (!current) setHorizon(months);
              }}
            >
              <ListItemIcon>{current && <Check fontSize="small" />}</ListItemIcon>
              <ListItemText>{AppSettings.horizonLabel(months)}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
