package com.qilan.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
